/*
 * Checks that tierName accepts a number or its exact text, and that inherited names like
 * "constructor" give an empty string.
 */
import { describe, expect, it } from 'vitest';

import { tierName } from './tiers.ts';

describe('tierName', () => {
  it.each([
    [1, '传说'],
    ['2', '史诗'],
    ['3', '稀有'],
    [4, '保底'],
    [0, ''],
    ['5', ''],
    ['', ''],
    [' 1', ''],
    ['constructor', ''],
    ['toString', ''],
  ])('names tier %j %j', (tier, name) => {
    expect(tierName(tier)).toBe(name);
  });
});
