import { DestroyRef, inject } from '@angular/core';
import { Observable, Subscription } from 'rxjs';

export interface RequestHandlers<T> {
  next: (value: T) => void;
  error: (error: unknown) => void;
}

/**
 * Keeps a screen's requests until each answers or the screen is left or destroyed, whichever
 * comes first: an answer must never land on a screen the vendor has already gone away from.
 * Create it as a field of the screen (it needs the screen's injection context) and call
 * `releaseAll()` from `ionViewWillLeave`; destruction releases by itself.
 */
export class RequestHolder {
  private readonly held = new Set<Subscription>();

  constructor(destroyRef: DestroyRef = inject(DestroyRef)) {
    destroyRef.onDestroy(() => this.releaseAll());
  }

  /** Subscribes to the request; the handlers run only while the request is held. */
  hold<T>(request: Observable<T>, handlers: RequestHandlers<T>): Subscription {
    let answered = false;
    let subscription: Subscription | undefined = undefined;
    const settle = (): void => {
      answered = true;
      if (subscription) this.held.delete(subscription);
    };
    subscription = request.subscribe({
      next: (value) => {
        settle();
        handlers.next(value);
      },
      error: (error: unknown) => {
        settle();
        handlers.error(error);
      },
      complete: settle,
    });
    if (!answered) this.held.add(subscription);
    return subscription;
  }

  /** Whether any request is still on its way. */
  get holding(): boolean {
    return this.held.size > 0;
  }

  /** Cancels every request still on its way; their handlers never run. */
  releaseAll(): void {
    for (const subscription of this.held) subscription.unsubscribe();
    this.held.clear();
  }
}
