import { randomInt } from 'node:crypto';

/** A text of `count` random decimal digits, as the providers' own numbers are made of. */
export function randomDigits(count: number): string {
  return Array.from({ length: count }, () => randomInt(10)).join('');
}
