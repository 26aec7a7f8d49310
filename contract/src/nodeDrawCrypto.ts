import { createHash, createHmac } from 'node:crypto';

import type { Hmac, Sha256 } from './fairDraw.ts';

// The draw's two primitives on node:crypto, for the server and the repository's verifier.
export const nodeDrawCrypto: { hmac: Hmac; sha256: Sha256 } = {
  hmac: async (key, message) => createHmac('sha256', key).update(message).digest(),
  sha256: async (data) => createHash('sha256').update(data).digest('hex'),
};
