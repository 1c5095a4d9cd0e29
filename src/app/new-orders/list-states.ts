import { Signal, computed } from '@angular/core';

import { PagedList } from '../screen-kit/paged-list';

/** Loading until a first page has arrived or failed, and while any page is on its way. */
export function isLoading<T>(list: PagedList<T>): Signal<boolean> {
  return computed(() => list.loading() || (!list.loaded() && !list.failed()));
}

/** No rows because the last page request failed, not because the store has no orders. */
export function hasFailedEmpty<T>(list: PagedList<T>): Signal<boolean> {
  return computed(() => list.failed() && !list.loading() && !list.items().length);
}

/** Rows kept from before, but the last page request (a refresh, a scroll) failed. */
export function hasFailedKept<T>(list: PagedList<T>): Signal<boolean> {
  return computed(() => list.failed() && !list.loading() && !!list.items().length);
}
