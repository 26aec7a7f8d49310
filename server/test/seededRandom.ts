import type { RandomSource } from '../src/domain/random.ts';

/** A deterministic source (mulberry32) so statistical tests give the same verdict on every run. */
export function seededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  const next32 = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (t ^ (t >>> 14)) >>> 0;
  };
  return {
    name: `seeded:${seed}`,
    below(bound) {
      // Rejection keeps every value equally likely.
      const limit = Math.floor(2 ** 32 / bound) * bound;
      for (;;) {
        const value = next32();
        if (value < limit) return value % bound;
      }
    },
  };
}

/** A source that answers the given numbers in turn. */
export function scriptedRandom(...values: number[]): RandomSource {
  return {
    name: 'scripted',
    below(bound) {
      const value = values.shift();
      if (value === undefined || value >= bound) throw new Error(`no scripted value below ${bound}`);
      return value;
    },
  };
}
