/** Figures and a seeded generator the seed's records are made with. */
export const HOUR = 3_600_000;
export const DAY = 24 * HOUR;

/** A small seeded generator, so every fresh database holds the same marketplace. */
export function generator(seed: number): () => number {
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
