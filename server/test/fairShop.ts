import type { SeedSource } from '../src/domain/drawSeeds.ts';

export const SERVER_SEED = '5a'.repeat(32);

/** Seeds that are the same on every run; each further server seed differs from the one before. */
export function fixedSeeds(clientSeed = 'fixed'): SeedSource {
  let made = 0;
  return {
    serverSeed: () => (made++ === 0 ? SERVER_SEED : made.toString(16).padStart(64, '0')),
    clientSeed: () => clientSeed,
  };
}
