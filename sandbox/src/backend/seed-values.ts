import type { Db } from './database.js';

/** Figures and a seeded generator the seed's records are made with. */
export const HOUR = 3_600_000;
export const DAY = 24 * HOUR;

/** A small seeded generator, so every fresh database holds the same marketplace. */
function generator(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const cents = (value: number): number => Math.round(value * 100) / 100;
export const coordinate = (value: number): number => Math.round(value * 10000) / 10000;

/** What every part of the seed draws on: the database, one generator and dates back from `now`. */
export interface Seeding {
  db: Db;
  random: () => number;
  pick<T>(list: readonly T[]): T;
  /** The moment `offsetMs` before `now`, as stored. */
  at(offsetMs: number): string;
}

export function startSeeding(db: Db, now: Date): Seeding {
  const random = generator(20261223);
  return {
    db,
    random,
    pick: (list) => list[Math.floor(random() * list.length)]!,
    at: (offsetMs) => new Date(now.getTime() - offsetMs).toISOString(),
  };
}

/** A seeded item as orders and reviews pick it. */
export interface SeedProduct {
  id: number;
  price: number;
  prescription: boolean;
}

/** The seeded accounts the catalogue, orders and reviews refer to. */
export interface SeedPeople {
  completeOwner: number;
  completeStore: number;
  newStore: number;
  partners: number[];
  customers: number[];
  occasionalCustomer: number;
}
