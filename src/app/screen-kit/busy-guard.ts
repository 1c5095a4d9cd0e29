import { DestroyRef, inject, signal } from '@angular/core';
import { Observable } from 'rxjs';

import { RequestHandlers, RequestHolder } from './request-holder';

/**
 * One write at a time (Save, Update, Submit, Send, payout): a second tap while one is outstanding
 * does nothing, so nothing is sent twice. `busy` is a signal a template can bind to (a disabled
 * button, a spinner). Leaving the screen cancels the write's answer and frees the guard.
 */
export class BusyGuard {
  private readonly requests: RequestHolder;
  private readonly state = signal(false);
  readonly busy = this.state.asReadonly();

  constructor(destroyRef: DestroyRef = inject(DestroyRef)) {
    this.requests = new RequestHolder(destroyRef);
  }

  /** Sends the write unless one is outstanding; answers whether it was sent. */
  run<T>(request: Observable<T>, handlers: RequestHandlers<T>): boolean {
    if (this.state()) return false;
    this.state.set(true);
    this.requests.hold(request, {
      next: (value) => {
        this.state.set(false);
        handlers.next(value);
      },
      error: (error) => {
        this.state.set(false);
        handlers.error(error);
      },
    });
    return true;
  }

  /**
   * Runs a longer step (a confirmation, then a request) unless one is outstanding; the guard is
   * free again once the step has settled, whether it succeeded or failed. Answers whether it ran.
   */
  async runTask(step: () => Promise<unknown>): Promise<boolean> {
    if (this.state()) return false;
    this.state.set(true);
    try {
      await step();
    } finally {
      this.state.set(false);
    }
    return true;
  }

  /** From `ionViewWillLeave`: the outstanding write's answer is dropped and taps work again. */
  release(): void {
    this.requests.releaseAll();
    this.state.set(false);
  }
}
