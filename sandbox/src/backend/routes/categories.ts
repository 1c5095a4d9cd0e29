/*
 * Lists categories, filtered by parent and scope, as pages or as one full list. The handler
 * collects SQL conditions and their bound values side by side, then uses the same WHERE clause for
 * the rows and the count, so the total matches what the pages hold.
 */
import type { FastifyInstance } from 'fastify';

import type { BackendDeps } from '../deps.js';
import { originOf } from '../http.js';
import { paginate } from '../paging.js';
import { categoryRecord } from '../records/catalogue.js';
import type { CategoryRow } from '../rows.js';

export function registerCategoryRoutes(api: FastifyInstance, { db }: BackendDeps): void {
  api.get<{ Querystring: Record<string, string | undefined> }>('/api/categories', async (request) => {
    const { categories, parent, scope, pagination } = request.query;
    const conditions: string[] = [];
    const params: unknown[] = [];
    if (categories !== undefined) {
      // Sub-categories of the given parents; entries that are not ids match nothing.
      const parents = categories
        .split(',')
        .map((id) => Number(id.trim()))
        .filter((id) => Number.isInteger(id) && id > 0);
      // For "3,x,-1" only 3 survives, giving parent_id IN (?). If no id survives, the condition 0
      // is false for each row and the list is empty instead of unfiltered.
      conditions.push(parents.length ? `parent_id IN (${parents.map(() => '?').join(', ')})` : '0');
      params.push(...parents);
    } else if (parent === '1') conditions.push('parent_id IS NULL');
    // Values are pushed in the order of their placeholders; a new condition must keep that order.
    if (scope) {
      conditions.push('scope = ?');
      params.push(scope);
    }
    const where = conditions.length ? `WHERE ${conditions.join(' AND ')}` : '';
    const origin = originOf(request);
    const load = (limit: number, offset: number) =>
      (
        db
          .prepare(`SELECT * FROM categories ${where} ORDER BY id LIMIT ? OFFSET ?`)
          .all(...params, limit, offset) as CategoryRow[]
      ).map((category) => categoryRecord(origin, category));
    // SQLite reads LIMIT -1 as no limit, so this returns the whole list as a plain array and skips
    // the count.
    if (pagination === '0') return load(-1, 0);
    const total = (
      db.prepare(`SELECT COUNT(*) AS count FROM categories ${where}`).get(...params) as { count: number }
    ).count;
    return paginate(request, total, 20, load);
  });
}
