import { Injectable, signal } from '@angular/core';

/**
 * Whether the side menu may be opened. The shell takes its menu away and builds it again (at
 * start and on a change of text direction), so switching off the menu element itself would be
 * lost on the next one: screens state their wish here and the shell applies it to every menu.
 */
@Injectable({ providedIn: 'root' })
export class SideMenuSwitch {
  private readonly wanted = signal(true);
  readonly enabled = this.wanted.asReadonly();

  enable(on: boolean): void {
    this.wanted.set(on);
  }
}
