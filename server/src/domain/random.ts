import { randomInt } from 'node:crypto';

/** Where the draw's numbers come from; its name is kept with every draw. */
export interface RandomSource {
  readonly name: string;
  /** A uniform integer in [0, bound). */
  below(bound: number): number;
}

export const secureRandom: RandomSource = { name: 'crypto.randomInt', below: (bound) => randomInt(bound) };
