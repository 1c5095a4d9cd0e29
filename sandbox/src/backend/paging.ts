import type { FastifyRequest } from 'fastify';

import { originOf } from './http.js';

export interface Page<T> {
  data: T[];
  links: { first: string; last: string; prev: string | null; next: string | null };
  meta: { current_page: number; last_page: number; per_page: number; total: number };
}

function pageNumber(value: unknown): number {
  const page = Number(value);
  return Number.isInteger(page) && page >= 1 ? page : 1;
}

/** One page of a list, with absolute links that repeat the request's own query with another page number. */
export function paginate<T>(
  request: FastifyRequest,
  total: number,
  perPage: number,
  load: (limit: number, offset: number) => T[],
): Page<T> {
  const query = request.query as Record<string, unknown>;
  const current = pageNumber(query['page']);
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const link = (page: number): string => {
    const url = new URL(request.url, originOf(request));
    url.searchParams.set('page', String(page));
    return url.toString();
  };
  return {
    // Past the end there is nothing to load, however large the number (a huge offset would not bind).
    data: current > lastPage ? [] : load(perPage, (current - 1) * perPage),
    links: {
      first: link(1),
      last: link(lastPage),
      prev: current > 1 ? link(Math.min(current - 1, lastPage)) : null,
      next: current < lastPage ? link(current + 1) : null,
    },
    meta: { current_page: current, last_page: lastPage, per_page: perPage, total },
  };
}
