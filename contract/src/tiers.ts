/** The prize tiers' names by tier number: 1 传说 (rarest) … 4 保底 (most common). */
export const TIER_NAMES = { 1: '传说', 2: '史诗', 3: '稀有', 4: '保底' } as const;

export type TierNumber = keyof typeof TIER_NAMES;

/** The name of tier `tier` (a number, or one as text); empty for anything else. */
export function tierName(tier: number | string): string {
  return Object.hasOwn(TIER_NAMES, tier) ? TIER_NAMES[tier as TierNumber] : '';
}
