import { tierName, type OddsContent } from '@lorvix/contract';

import { request, succeeded } from '../service/service_method';
import { ChangeNotifier } from '../tools/ChangeNotifier';
import { chinaTime } from '../tools/chinaTime';

/** Odds are kept in units of 1/10000 %. */
const UNITS_PER_PERCENT = 10_000;

/** One odds version as the history screen shows it. */
export interface OddsVersionEntry {
  version: string;
  hash: string;
  since: string;
  /** "保底 70%（2件）"…, one a tier; empty when the version's content can't be read. */
  tiers: string[];
  guaranteeWithin: number;
}

function tierLines(content: string): { tiers: string[]; guaranteeWithin: number } {
  try {
    const odds = JSON.parse(content) as OddsContent;
    const tiers = odds.tiers.map((entry) => {
      return `${tierName(entry.tier) || entry.tier} ${entry.units / UNITS_PER_PERCENT}%（${entry.prizes.length}件）`;
    });
    return { tiers, guaranteeWithin: Number(odds.guarantee_within) || 0 };
  } catch {
    return { tiers: [], guaranteeWithin: 0 };
  }
}

/** A box's odds versions on record, newest first: appended by the shop, never changed. */
export class OddsHistory extends ChangeNotifier {
  versions: OddsVersionEntry[] = [];
  loaded = false;

  async load(goodsId: string): Promise<void> {
    const reply = await request('OddsVersions', { goods_id: goodsId });
    if (succeeded(reply)) {
      this.versions = reply.data.map((entry) => ({
        version: entry.version,
        hash: entry.hash,
        since: chinaTime(Number(entry.created_at)),
        ...tierLines(entry.content),
      }));
    }
    this.loaded = true;
    this.notifyListeners();
  }
}
