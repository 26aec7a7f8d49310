import { createHash, createHmac, createSecretKey } from 'node:crypto';

import type { Hmac, Sha256 } from './fairDraw.ts';

// The draw's two primitives on node:crypto, for the server and the repository's verifier.
export const nodeDrawCrypto: { hmac: Hmac; sha256: Sha256 } = {
  // A key object made first: createHmac takes a raw Uint8Array key about three times slower.
  hmac: async (key, message) => createHmac('sha256', createSecretKey(key)).update(message).digest(),
  sha256: async (data) => createHash('sha256').update(data).digest('hex'),
};
