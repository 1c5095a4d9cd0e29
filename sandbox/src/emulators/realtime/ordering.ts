import { isNode, splitPath, type TreeNode, type TreeValue, valueAt } from './tree.js';

const MIN_NAME = '[MIN_NAME]';
const MAX_NAME = '[MAX_NAME]';

const INT32_KEY = /^-?0*\d{1,10}$/;

function asInt32(key: string): number | null {
  if (!INT32_KEY.test(key)) return null;
  const value = Number(key);
  return value >= -2147483648 && value <= 2147483647 ? value : null;
}

/** Key order of the database: 32-bit integer keys first, numerically, then plain string order. */
export function compareKeys(a: string, b: string): number {
  if (a === b) return 0;
  if (a === MIN_NAME || b === MAX_NAME) return -1;
  if (b === MIN_NAME || a === MAX_NAME) return 1;
  const intA = asInt32(a);
  const intB = asInt32(b);
  if (intA !== null && intB !== null) return intA - intB || a.length - b.length;
  if (intA !== null) return -1;
  if (intB !== null) return 1;
  return a < b ? -1 : 1;
}

type IndexValue = TreeValue | null;

function rank(value: IndexValue): number {
  if (value === null) return 0;
  if (value === false) return 1;
  if (value === true) return 2;
  if (typeof value === 'number') return 3;
  if (typeof value === 'string') return 4;
  return 5;
}

/** Order of index values: missing < false < true < numbers < strings < objects (all objects equal). */
function compareIndexValues(a: IndexValue, b: IndexValue): number {
  const byRank = rank(a) - rank(b);
  if (byRank !== 0) return byRank;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string') return a === b ? 0 : a < b ? -1 : 1;
  return 0;
}

/** The query object the client sends with a limited or bounded listen. */
export interface WireQuery {
  i?: string;
  sp?: TreeValue | null;
  sn?: string;
  sin?: boolean;
  ep?: TreeValue | null;
  en?: string;
  ein?: boolean;
  l?: number;
  vf?: 'l' | 'r';
}

interface Entry {
  key: string;
  value: TreeValue;
  index: IndexValue;
}

function indexOf(query: WireQuery, key: string, value: TreeValue): IndexValue {
  if (query.i === '.key') return key;
  if (query.i === '.value') return value;
  // Priorities are not kept, so under the default index every child has none and key order decides.
  if (query.i === undefined) return null;
  return valueAt(value, splitPath(query.i));
}

function compareEntries(a: Entry, b: Entry): number {
  return compareIndexValues(a.index, b.index) || compareKeys(a.key, b.key);
}

/** Compares an entry with a bound; under the key index the bound value itself is the key. */
function compareToBound(query: WireQuery, entry: Entry, value: TreeValue | null, key: string): number {
  if (query.i === '.key') return compareKeys(entry.key, typeof value === 'string' ? value : String(value));
  return compareIndexValues(entry.index, value) || compareKeys(entry.key, key);
}

/** The children of `node` that the query selects, as one object (null when none). */
export function applyQuery(node: TreeValue | null, query: WireQuery): TreeNode | null {
  if (!isNode(node)) return null;
  let entries: Entry[] = Object.entries(node)
    .map(([key, value]) => ({ key, value, index: indexOf(query, key, value) }))
    .sort(compareEntries);
  if ('sp' in query) {
    const inclusive = query.sin !== false;
    entries = entries.filter((entry) => {
      const order = compareToBound(query, entry, query.sp ?? null, query.sn ?? MIN_NAME);
      return order > 0 || (order === 0 && inclusive);
    });
  }
  if ('ep' in query) {
    const inclusive = query.ein !== false;
    entries = entries.filter((entry) => {
      const order = compareToBound(query, entry, query.ep ?? null, query.en ?? MAX_NAME);
      return order < 0 || (order === 0 && inclusive);
    });
  }
  if (typeof query.l === 'number' && query.l >= 0 && entries.length > query.l) {
    entries = query.vf === 'r' ? entries.slice(entries.length - query.l) : entries.slice(0, query.l);
  }
  if (entries.length === 0) return null;
  return Object.fromEntries(entries.map((entry) => [entry.key, entry.value]));
}
