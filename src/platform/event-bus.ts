import { Injectable } from '@angular/core';

export type Unsubscribe = () => void;

/** In-app publish/subscribe by topic: publishing runs the topic's handlers at once, in subscription order. */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly handlers = new Map<string, Array<() => void>>();

  subscribe(topic: string, handler: () => void): Unsubscribe {
    const list = this.handlers.get(topic) ?? [];
    list.push(handler);
    this.handlers.set(topic, list);
    return () => {
      const current = this.handlers.get(topic);
      const index = current?.indexOf(handler) ?? -1;
      if (current && index >= 0) current.splice(index, 1);
    };
  }

  publish(topic: string): void {
    // A copy, so that a handler that unsubscribes does not skip its neighbour.
    for (const handler of [...(this.handlers.get(topic) ?? [])]) handler();
  }
}
