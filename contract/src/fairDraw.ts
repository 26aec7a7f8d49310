// The verifiable draw, shared by the server (node:crypto), the app (WebCrypto) and the
// repository's verifier: the same bytes give the same prize everywhere. Only erasable
// TypeScript and no imports, so Node runs it as it is.

/** HMAC-SHA256 of a UTF-8 message under a raw key. */
export type Hmac = (key: Uint8Array, message: string) => Promise<Uint8Array>;

/** Tier numbers as the app numbers them: 4 保底 … 1 传说; the draw walks them in this order. */
export const DRAW_TIERS = [4, 3, 2, 1] as const;
/** Odds are whole units of 1/10000 %: all four tiers add up to this. */
export const ALL_ODDS_UNITS = 1_000_000;
/** 史诗 and 传说: what a guaranteed draw is limited to. */
export const EPIC_OR_BETTER: readonly number[] = [2, 1];

/** What one odds version fixes: each tier's chance and its prizes in draw order. */
export interface OddsContent {
  box_id: string;
  /** Boxes within which a user gets at least one 史诗 or better; 0: no guarantee. */
  guarantee_within: number;
  tiers: { tier: number; units: number; prizes: { goods_id: string; name: string; show_price: string }[] }[];
}

/** The seeds and counters that make one draw. */
export interface DrawSeeds {
  /** 32 bytes as hex. */
  serverSeed: string;
  clientSeed: string;
  nonce: number;
}

export interface DrawOutcome {
  tier: number;
  /** The roll that picked the tier, below the odds drawn from (all tiers, or 史诗+传说 when guaranteed). */
  tierRoll: number;
  tierTotal: number;
  prizeIndex: number;
  goodsId: string;
}

const MAX_BOUND = 2 ** 31;

export function hexToBytes(hex: string): Uint8Array {
  if (!/^(?:[0-9a-f]{2})+$/.test(hex)) throw new Error('not a hex text');
  return Uint8Array.from(hex.match(/../g)!, (pair) => parseInt(pair, 16));
}

export function bytesToHex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Uniform integers from HMAC-SHA256(server seed, "client seed:nonce:counter"), 32-bit
 * big-endian words, block after block. A word keeps the bound's bit width and
 * rejected when not below it, so every value is equally likely (a plain modulo is not).
 */
export function seededNumbers(hmac: Hmac, seeds: DrawSeeds) {
  const key = hexToBytes(seeds.serverSeed);
  let counter = 0;
  let block: Uint8Array = new Uint8Array(0);
  let offset = 0;
  async function nextWord(): Promise<number> {
    if (offset >= block.length) {
      block = await hmac(key, `${seeds.clientSeed}:${seeds.nonce}:${counter}`);
      counter += 1;
      offset = 0;
    }
    const word =
      ((block[offset]! << 24) | (block[offset + 1]! << 16) | (block[offset + 2]! << 8) | block[offset + 3]!) >>> 0;
    offset += 4;
    return word;
  }
  return {
    async below(bound: number): Promise<number> {
      if (!Number.isInteger(bound) || bound < 1 || bound > MAX_BOUND) throw new Error(`no draw below ${bound}`);
      let range = 1;
      while (range < bound) range *= 2;
      for (;;) {
        const value = (await nextWord()) & (range - 1);
        if (value < bound) return value;
      }
    },
  };
}

export type NumberSource = ReturnType<typeof seededNumbers>;

/**
 * The tier by the odds, then a prize of that tier, each equally likely. A guaranteed draw
 * weighs only 史诗 and 传说, by their own odds.
 */
export async function drawFromOdds(odds: OddsContent, numbers: NumberSource, guaranteed = false): Promise<DrawOutcome> {
  const tiers = odds.tiers.filter((entry) => !guaranteed || EPIC_OR_BETTER.includes(entry.tier));
  const total = tiers.reduce((sum, entry) => sum + entry.units, 0);
  if (total <= 0) throw new Error('odds without a chance cannot be drawn');
  const tierRoll = await numbers.below(total);
  let upTo = 0;
  const chosen = tiers.find((entry) => {
    upTo += entry.units;
    return tierRoll < upTo;
  })!;
  if (chosen.prizes.length === 0) throw new Error(`tier ${chosen.tier} has odds but no prizes`);
  const prizeIndex = await numbers.below(chosen.prizes.length);
  return { tier: chosen.tier, tierRoll, tierTotal: total, prizeIndex, goodsId: chosen.prizes[prizeIndex]!.goods_id };
}

/** JSON with every object's keys in code-point order and no spaces: the text an odds hash is taken of. */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([key, entry]) => `${JSON.stringify(key)}:${canonicalJson(entry)}`).join(',')}}`;
  }
  return JSON.stringify(value);
}

/** SHA-256 of a UTF-8 text or of bytes, as hex. */
export type Sha256 = (data: string | Uint8Array) => Promise<string>;

/** What the shop keeps of one draw; the server seed only once it was retired. */
export interface DrawReceipt {
  draw_id: string;
  box_id: string;
  odds_version: string;
  odds_hash: string;
  server_seed_hash: string;
  server_seed: string | null;
  client_seed: string;
  nonce: string;
  /** Boxes of this kind opened without 史诗 or better before this one, and the limit; "0" limit: no guarantee. */
  guarantee_count: string;
  guarantee_limit: string;
  tier: string;
  goods_id: string;
  prize_index: string;
  drawn_at: string;
}

/** Whether the guarantee decided this draw: the last box allowed without 史诗 or better. */
export function isGuaranteedDraw(receipt: Pick<DrawReceipt, 'guarantee_count' | 'guarantee_limit'>): boolean {
  const limit = Number(receipt.guarantee_limit);
  return limit > 0 && Number(receipt.guarantee_count) >= limit - 1;
}

/** The problems found when recomputing a draw from its receipt and odds version; none when it matches. */
export async function checkReceipt(
  receipt: DrawReceipt,
  odds: OddsContent | undefined,
  crypto: { hmac: Hmac; sha256: Sha256 },
): Promise<string[]> {
  if (receipt.server_seed === null) return ['服务端种子尚未公开，更换种子后可验证'];
  const problems: string[] = [];
  if ((await crypto.sha256(hexToBytes(receipt.server_seed))) !== receipt.server_seed_hash) {
    problems.push('服务端种子与承诺哈希不符');
  }
  if (!odds) return [...problems, '缺少概率版本'];
  if ((await crypto.sha256(canonicalJson(odds))) !== receipt.odds_hash) problems.push('概率版本哈希不符');
  if (String(odds.guarantee_within) !== receipt.guarantee_limit) problems.push('保底设置与概率版本不符');
  const seeds = { serverSeed: receipt.server_seed, clientSeed: receipt.client_seed, nonce: Number(receipt.nonce) };
  const outcome = await drawFromOdds(odds, seededNumbers(crypto.hmac, seeds), isGuaranteedDraw(receipt));
  if (String(outcome.tier) !== receipt.tier) problems.push('档位不符');
  if (outcome.goodsId !== receipt.goods_id || String(outcome.prizeIndex) !== receipt.prize_index) {
    problems.push('奖品不符');
  }
  return problems;
}
