/** The text of the first element the selector finds, its white space collapsed. */
export function textOf(root: Element, selector: string): string | undefined {
  return root.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
}

/** The texts of every element the selector finds, their white space collapsed. */
export function texts(root: Element, selector: string): string[] {
  return [...root.querySelectorAll(selector)].map((element) => element.textContent!.replace(/\s+/g, ' ').trim());
}

export function clickButton(root: Element, text: string): void {
  const button = [...root.querySelectorAll('ion-button')].find((candidate) => candidate.textContent!.trim() === text);
  if (!button) throw new Error(`no button "${text}"`);
  (button as HTMLElement).click();
}

/** An Ionic control's label: Ionic moves `aria-label` from the element to its inner native control. */
export function accessibleName(control: Element): string | null {
  return control.getAttribute('aria-label') ?? control.shadowRoot?.querySelector('button, a')?.getAttribute('aria-label') ?? null;
}
