import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A stub in front of the shop at `shopOrigin` that passes every request on at once, but keeps
 * the next reply to `heldPath` until `release()`: a slow network, which the real server never
 * gives on loopback.
 */
export async function startSlowNetwork(shopOrigin: string, heldPath: string) {
  let held: (() => void) | undefined;
  let holding = true;
  let replyHeld: () => void = () => undefined;
  // Taken now: the app's requests may be routed here later (routeAppRequests).
  const passOn = globalThis.fetch;
  const heldReplyIn = new Promise<void>((resolve) => (replyHeld = resolve));
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      const reply = passOn(shopOrigin + req.url!, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
      })
        .then((answer) => answer.text())
        .catch(() => undefined);
      const pass = () => void reply.then((text) => (text === undefined ? res.destroy() : res.end(text)));
      if (holding && req.url === heldPath) {
        holding = false;
        held = pass;
        void reply.then(replyHeld);
      } else pass();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    /** Settles once the shop has answered the held request. */
    heldReplyIn,
    release: () => held?.(),
    close: async () => {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

/**
 * Sends the app's requests for `shopOrigin` through `networkOrigin` (a slow network in front of
 * it), for screens, whose endpoint URLs are fixed when the build loads. Gives the undo.
 */
export function routeAppRequests(shopOrigin: string, networkOrigin: string): () => void {
  const direct = globalThis.fetch;
  globalThis.fetch = (input, init) =>
    direct(typeof input === 'string' ? input.replace(shopOrigin, networkOrigin) : input, init);
  return () => {
    globalThis.fetch = direct;
  };
}
