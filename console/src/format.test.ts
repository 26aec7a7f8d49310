/*
 * Pins the texts that oddsTotal and yuan produce, including exact decimal sums and inputs that
 * give no total.
 */
import { describe, expect, it } from 'vitest';

import { oddsTotal, yuan } from './format.ts';

describe('oddsTotal', () => {
  // 99.9999 must not round up to 100; an empty text or an exponent such as 2e1 voids the whole
  // sum.
  it.each([
    [['70', '20', '8', '2'], '100'],
    [['0.1', '0.2', '99.7', '0'], '100'],
    [['33.3333', '33.3333', '33.3333', '0'], '99.9999'],
    [['70', '20', '8', '1'], '99'],
    [['70', '', '8', '2'], undefined],
    [['70', '2e1', '8', '2'], undefined],
  ])('%j adds up to %s', (odds, total) => {
    expect(oddsTotal(odds)).toBe(total);
  });
});

describe('yuan', () => {
  it('shows fen as yuan with two decimals', () => {
    expect([yuan(4900), yuan(1), yuan(0)]).toEqual(['¥49.00', '¥0.01', '¥0.00']);
  });
});
