import { DestroyRef } from '@angular/core';

/** Runs `run` after `ms`, unless the app ends first; returns what cancels it. */
export function later(destroyRef: DestroyRef, ms: number, run: () => void): () => void {
  let forget = (): void => undefined;
  const timer = setTimeout(() => {
    forget();
    run();
  }, ms);
  forget = destroyRef.onDestroy(() => clearTimeout(timer));
  return () => {
    clearTimeout(timer);
    forget();
  };
}
