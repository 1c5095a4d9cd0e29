import { readFileSync } from 'node:fs';

import { describe, expect, it } from 'vitest';

import { DATABASE_RULES_FILE } from '../src/emulators/realtime/rules.js';

/**
 * The hosted database answers a query by a child it has no index for with the whole location,
 * filtered on the phone. Every child the app orders a branch by must be indexed there.
 */
const APP_QUERIES = [
  // The order lists' windows and the order detail's follow.
  { branch: ['vendors', '$vendorId', 'orders'], child: 'data/updated_at' },
  { branch: ['vendors', '$vendorId', 'orders'], child: 'data/id' },
];

type RuleNode = { [key: string]: RuleNode | unknown };

describe('realtime indexes', () => {
  const rules = (JSON.parse(readFileSync(DATABASE_RULES_FILE, 'utf8')) as { rules: RuleNode }).rules;

  it.each(APP_QUERIES)('cover the app’s query of $branch by $child', ({ branch, child }) => {
    let node: unknown = rules;
    for (const segment of branch) node = (node as RuleNode | undefined)?.[segment];
    expect((node as RuleNode | undefined)?.['.indexOn']).toContain(child);
  });
});
