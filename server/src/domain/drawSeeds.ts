import { randomBytes } from 'node:crypto';

import { hexToBytes } from '@lorvix/contract';
import { nodeDrawCrypto } from '@lorvix/contract/node';

import type { ShopContext } from '../context.ts';
import { writeTransaction } from '../db/columns.ts';
import type { DB } from '../db/database.ts';
import { Refusal } from '../http/envelope.ts';
import {
  findSeeds,
  insertRevealedSeed,
  insertSeedsOnce,
  replaceServerSeed,
  setClientSeed,
} from '../repositories/fairDraws.ts';

/** Where new seeds come from; tests put fixed ones here. */
export interface SeedSource {
  /** 32 bytes as hex. */
  serverSeed(): string;
  clientSeed(): string;
}

export const randomSeeds: SeedSource = {
  serverSeed: () => randomBytes(32).toString('hex'),
  clientSeed: () => randomBytes(16).toString('hex'),
};

export async function seedCommitment(serverSeed: string): Promise<string> {
  return nodeDrawCrypto.sha256(hexToBytes(serverSeed));
}

async function newServerSeed(shop: Pick<ShopContext, 'seeds' | 'clock'>) {
  const serverSeed = shop.seeds.serverSeed();
  return {
    server_seed: serverSeed,
    server_seed_hash: await seedCommitment(serverSeed),
    committed_at: shop.clock.now(),
  };
}

/** The user's seeds, committed on first need. */
export async function activeSeeds(db: DB, shop: Pick<ShopContext, 'seeds' | 'clock'>, userId: number) {
  const existing = await findSeeds(db, userId);
  if (existing) return existing;
  await insertSeedsOnce(db, {
    user_id: userId,
    ...(await newServerSeed(shop)),
    client_seed: shop.seeds.clientSeed(),
    next_nonce: 0,
    first_nonce: 0,
  });
  return (await findSeeds(db, userId))!;
}

function seedState(seeds: { server_seed_hash: string; client_seed: string; next_nonce: number }) {
  return { server_seed_hash: seeds.server_seed_hash, client_seed: seeds.client_seed, nonce: String(seeds.next_nonce) };
}

/** What the user may see of the seeds: the commitment, never the server seed. */
export async function currentSeeds(shop: ShopContext, userId: number) {
  return seedState(await activeSeeds(shop.db, shop, userId));
}

/** The client seed's form is the contract's to check. */
export async function changeClientSeed(shop: ShopContext, userId: number, clientSeed: string) {
  await activeSeeds(shop.db, shop, userId);
  await setClientSeed(shop.db, userId, clientSeed);
  return currentSeeds(shop, userId);
}

type ServerSeed = { server_seed: string; server_seed_hash: string; committed_at: number };

/**
 * Inside `trx`: reveals `old` and commits a new server seed, first drawn with `firstNonce` (by
 * default the next nonce). Answers the new seed, or nothing when `old` was replaced meanwhile.
 */
export async function replaceSeed(
  trx: DB,
  shop: Pick<ShopContext, 'seeds' | 'clock'>,
  userId: number,
  old: ServerSeed,
  firstNonce?: number,
): Promise<ServerSeed | undefined> {
  const next = await newServerSeed(shop);
  if (!(await replaceServerSeed(trx, userId, old.server_seed_hash, next, firstNonce))) return undefined;
  await insertRevealedSeed(trx, {
    user_id: userId,
    server_seed: old.server_seed,
    server_seed_hash: old.server_seed_hash,
    committed_at: old.committed_at,
    revealed_at: shop.clock.now(),
  });
  return next;
}

/** Reveals the active server seed and commits a new one; draws under the old seed become checkable. */
export async function rotateSeed(shop: ShopContext, userId: number) {
  const old = await activeSeeds(shop.db, shop, userId);
  return writeTransaction(shop.db, async (trx) => {
    if (!(await replaceSeed(trx, shop, userId, old))) throw new Refusal('种子正在更换，请稍后再试');
    const current = (await findSeeds(trx, userId))!;
    return {
      revealed_server_seed: old.server_seed,
      revealed_server_seed_hash: old.server_seed_hash,
      ...seedState(current),
    };
  });
}
