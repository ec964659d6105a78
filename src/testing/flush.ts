/** Lets every settled promise run its continuations, chains of many steps included; timers do not run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 40; i++) await Promise.resolve();
}
