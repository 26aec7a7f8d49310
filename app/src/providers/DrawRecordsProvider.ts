import { checkReceipt, type OddsContent, type ReplyData } from '@lorvix/contract';

import { drawCrypto } from '../platform/drawCrypto';
import { request, succeeded } from '../service/service_method';
import { ChangeNotifier } from '../tools/ChangeNotifier';

export type DrawRecord = ReplyData<'DrawRecords'>[number];
export type DrawSeeds = ReplyData<'DrawSeeds'>;

/** A draw recomputed on the device: it matches, or the problems found. */
export type Verdict = { matches: true } | { matches: false; problems: string[] };

// The user's draw seeds and receipts ("开盒记录"), and the draws checked on the device.
export class DrawRecordsProvider extends ChangeNotifier {
  seeds: DrawSeeds | undefined;
  records: DrawRecord[] = [];
  verdicts = new Map<string, Verdict>();

  /** The seeds and the first page of receipts; a lost reply keeps what was shown. */
  async load(token: string): Promise<void> {
    const [seeds, records] = await Promise.all([
      request('DrawSeeds', { token }),
      request('DrawRecords', { token, page: '1' }),
    ]);
    if (succeeded(seeds)) this.seeds = seeds.data;
    if (succeeded(records)) this.records = records.data;
    this.notifyListeners();
  }

  /** Reveals the server seed of the draws so far and commits a new one; answers the refusal's "msg", if any. */
  async rotateSeed(token: string): Promise<{ ok: boolean; msg?: string }> {
    const reply = await request('RotateDrawSeed', { token });
    if (!succeeded(reply)) return { ok: false, msg: reply?.msg };
    await this.load(token);
    return { ok: true };
  }

  /** Draws from the next nonce on use `clientSeed`; answers the refusal's "msg", if any. */
  async changeClientSeed(token: string, clientSeed: string): Promise<{ ok: boolean; msg?: string }> {
    const reply = await request('ChangeClientSeed', { token, client_seed: clientSeed });
    if (!succeeded(reply)) return { ok: false, msg: reply?.msg };
    this.seeds = reply.data;
    this.notifyListeners();
    return { ok: true };
  }

  /** Recomputes a draw from its revealed seed and the odds version it names. */
  async verify(record: DrawRecord): Promise<Verdict> {
    const versions = await request('OddsVersions', { goods_id: record.box_id });
    const version = succeeded(versions) ? versions.data.find((entry) => entry.hash === record.odds_hash) : undefined;
    const odds = version ? (JSON.parse(version.content) as OddsContent) : undefined;
    const problems = await checkReceipt(record, odds, drawCrypto());
    const verdict: Verdict = problems.length === 0 ? { matches: true } : { matches: false, problems };
    this.verdicts = new Map(this.verdicts).set(record.draw_id, verdict);
    this.notifyListeners();
    return verdict;
  }
}
