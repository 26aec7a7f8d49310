/*
 * Buys and opens real boxes on the reference server, then has DrawRecordsProvider recompute the
 * resulting draws. A draw can be verified only after rotateSeed has revealed its server seed, so
 * the tests rotate before they expect a match. Altered copies of genuine receipts show that a
 * mismatch is found, and the last group repeats the checks without SubtleCrypto to compare the
 * verdicts.
 */
import { buyTestBoxes } from '../../test/buyTestBoxes';
import { shopData } from '../../test/shopData';
import { signInTestUser } from '../../test/signInTestUser';
import { DrawRecordsProvider, type DrawRecord } from './DrawRecordsProvider';

async function buyAndOpen(token: string, count: number) {
  await buyTestBoxes(token, count);
  const boxes = await shopData('MyMbox', { token });
  // Opens every box that MyMbox lists; mbox_data travels as a JSON string holding an array of
  // objects with one mbox_id each.
  await shopData('OpenMbindBoxs', { token, mbox_data: JSON.stringify(boxes.map((box) => ({ mbox_id: box.mbox_id }))) });
}

async function userWithOpenedBoxes(count: number) {
  const { token } = await signInTestUser();
  await buyAndOpen(token, count);
  return token;
}

describe('DrawRecordsProvider', () => {
  it('verifies on the device, with WebCrypto, every draw whose seed was revealed', async () => {
    const token = await userWithOpenedBoxes(2);
    const records = new DrawRecordsProvider();
    await records.load(token);
    // Nonces count from 0 and the newest draw comes first, so two boxes give 1, then 0.
    expect(records.records.map((record) => record.nonce)).toEqual(['1', '0']);
    expect(await records.verify(records.records[0]!)).toEqual({
      matches: false,
      problems: ['服务端种子尚未公开，更换种子后可验证'],
    });

    // Kept from before the rotation, to show that the draws to come are committed to a different
    // seed.
    const commitment = records.seeds!.server_seed_hash;
    expect(await records.rotateSeed(token)).toEqual({ ok: true });
    expect(records.seeds!.server_seed_hash).not.toBe(commitment);
    for (const record of records.records) expect(await records.verify(record)).toEqual({ matches: true });
    // Three verify calls leave two entries: verdicts are keyed by draw_id, so the match replaces
    // the first record's earlier failure.
    expect([...records.verdicts.values()]).toEqual([{ matches: true }, { matches: true }]);
  });

  it('finds a receipt that does not match its draw', async () => {
    const token = await userWithOpenedBoxes(1);
    const records = new DrawRecordsProvider();
    // No separate load is needed, as a successful rotation loads the seeds and receipts itself.
    await records.rotateSeed(token);
    const [record] = records.records;
    // Moves the prize one place on, so an index of 3 would become 4, and leaves the seeds alone;
    // the prize is then the sole problem reported.
    const otherPrize = { ...record!, prize_index: String(Number(record!.prize_index) + 1), goods_id: '0' };
    expect(await records.verify(otherPrize)).toEqual({ matches: false, problems: ['奖品不符'] });
  });

  it('draws with the client seed the user chose, and keeps the old one on a refused seed', async () => {
    const { token } = await signInTestUser();
    const records = new DrawRecordsProvider();
    await records.load(token);
    const first = records.seeds!.client_seed;
    // The spaces make this seed invalid; the accepted one further down uses a hyphen and an
    // underscore.
    expect(await records.changeClientSeed(token, 'my lucky seed')).toEqual({
      ok: false,
      msg: '客户端种子为1到64位字母、数字、下划线或短横线',
    });
    expect(records.seeds!.client_seed).toBe(first);
    expect(await records.changeClientSeed(token, 'my-lucky_seed7')).toEqual({ ok: true });
    expect(records.seeds!.client_seed).toBe('my-lucky_seed7');

    await buyAndOpen(token, 1);
    await records.rotateSeed(token);
    expect(records.records.map((record) => record.client_seed)).toEqual(['my-lucky_seed7']);
    expect(await records.verify(records.records[0]!)).toEqual({ matches: true });
  });

  it('reports a refused rotation with the server’s message', async () => {
    const records = new DrawRecordsProvider();
    expect(await records.rotateSeed('stale-token')).toEqual({ ok: false, msg: '请先登录' });
  });
});

describe('DrawRecordsProvider on a runtime without SubtleCrypto, as Hermes on the phones', () => {
  // The original property descriptor is saved here and put back after each test, so that the
  // reduced crypto object doesn't reach other tests.
  const runtimeCrypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto')!;
  // getRandomValues must be bound, since it fails when called on an object other than the real
  // Crypto. The property stays configurable so that it can be restored.
  const withoutSubtle = () =>
    Object.defineProperty(globalThis, 'crypto', {
      configurable: true,
      value: { getRandomValues: globalThis.crypto.getRandomValues.bind(globalThis.crypto) },
    });
  afterEach(() => Object.defineProperty(globalThis, 'crypto', runtimeCrypto));

  it('checks every receipt with the pure-JS hashes, to the same verdicts as WebCrypto', async () => {
    const token = await userWithOpenedBoxes(2);
    const records = new DrawRecordsProvider();
    await records.rotateSeed(token);
    const [first] = records.records;
    // Two genuine receipts, one with a shifted prize, and one whose seed has its first digit
    // changed: 0 becomes 1 and anything else becomes 0, so the seed is sure to differ.
    const receipts: DrawRecord[] = [
      ...records.records,
      { ...first!, prize_index: String(Number(first!.prize_index) + 1), goods_id: '0' },
      { ...first!, server_seed: first!.server_seed!.replace(/^./, (digit) => (digit === '0' ? '1' : '0')) },
    ];
    const verdicts = async () => {
      const found = [];
      for (const receipt of receipts) found.push(await records.verify(receipt));
      return found;
    };
    // This run has to come before withoutSubtle, while the full crypto object is still in place;
    // verify asks for drawCrypto() again on every call.
    const onWebCrypto = await verdicts();
    withoutSubtle();
    expect(globalThis.crypto.subtle).toBeUndefined();
    expect(await verdicts()).toEqual(onWebCrypto);
    // Pins the shared verdicts, as two runs that were wrong in the same way would also be equal.
    // The changed seed may cause further problems besides the hash, hence arrayContaining.
    expect(onWebCrypto).toEqual([
      { matches: true },
      { matches: true },
      { matches: false, problems: ['奖品不符'] },
      { matches: false, problems: expect.arrayContaining(['服务端种子与承诺哈希不符']) },
    ]);
  });
});
