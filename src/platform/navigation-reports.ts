import { Injectable } from '@angular/core';

/** The screen-entered notification: the class name of every screen that became the shown one. */
@Injectable({ providedIn: 'root' })
export class NavigationReports {
  private readonly listeners: Array<(screen: string) => void> = [];

  onScreenEntered(listener: (screen: string) => void): void {
    this.listeners.push(listener);
  }

  /** Called by the navigators (the root one and the tab container) when a screen is shown. */
  entered(screen: string): void {
    for (const listener of this.listeners) listener(screen);
  }
}
