// Seeded pseudo-random numbers, so the sample data is the same on every run.

export const SAMPLE_SEED = 20210301;

export interface Rng {
  /** A float in [0, 1). */
  next(): number;
  /** An integer in [min, max]. */
  int(min: number, max: number): number;
  pick<T>(items: readonly T[]): T;
  chance(p: number): boolean;
}

/** mulberry32 */
export function rng(seed: number): Rng {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (min, max) => min + Math.floor(next() * (max - min + 1)),
    pick: (items) => items[Math.floor(next() * items.length)],
    chance: (p) => next() < p,
  };
}

/** A generator for one item of a family (e.g. goods number 17), independent of every other item. */
export function rngFor(family: string, index: number): Rng {
  let h = SAMPLE_SEED ^ 0x9e3779b9;
  for (const ch of family) h = Math.imul(h ^ ch.charCodeAt(0), 0x01000193);
  return rng(Math.imul(h ^ index, 0x85ebca6b) ^ index);
}

/** Cents as the yuan text the back end sends, e.g. 3990 → "39.90". */
export function yuan(cents: number): string {
  return (Math.round(cents) / 100).toFixed(2);
}
