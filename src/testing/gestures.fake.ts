import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/core';
import type { Mock } from 'vitest';

type Completed<T> = T & { target: { complete: Mock<() => Promise<void>> } };

/** The event of a pull to refresh or an infinite scroll, whose spinner the screen must end. */
function gesture<T extends InfiniteScrollCustomEvent | RefresherCustomEvent>(): Completed<T> {
  return { target: { complete: vi.fn(async () => undefined) } } as unknown as Completed<T>;
}

/** An infinite scroll reaching the end of the list. */
export const scrollGesture = (): Completed<InfiniteScrollCustomEvent> => gesture<InfiniteScrollCustomEvent>();

/** A pull to refresh. */
export const refreshGesture = (): Completed<RefresherCustomEvent> => gesture<RefresherCustomEvent>();

/** What an Ionic input reports as the user types `value`. */
export const ionInput = (value: string | null | undefined): CustomEvent<{ value: typeof value }> =>
  new CustomEvent('ionInput', { detail: { value } });
