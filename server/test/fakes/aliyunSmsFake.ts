/*
 * Runs a local HTTP server that recomputes the signature of each SMS request and keeps accepted
 * messages in `sent`, where a test can read the code. A request passes the signature check, then
 * the action and version check, then the configured answer, and is recorded last. `behaviour` is
 * shared with the handler and read on each request, so a test can change it while the server runs.
 */
import { createHash, createHmac } from 'node:crypto';

import Fastify, { type FastifyRequest } from 'fastify';

// Alibaba Cloud's SMS API (SendSms, 2017-05-25) on loopback: it checks the ACS3-HMAC-SHA256
// signature of each request as the service does, and answers in its JSON.

const encode = (text: string) =>
  encodeURIComponent(text).replace(/[!'()*]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`);

function signatureOf(request: FastifyRequest, secret: string, signedHeaders: string[], payload: Buffer): string {
  const url = new URL(request.url, 'http://fake');
  // Parameters are sorted by name and their decoded values encoded again, so a space becomes `%20`
  // even if it arrived as `+`.
  const query = [...url.searchParams.entries()]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, value]) => `${name}=${encode(value)}`)
    .join('&');
  // Each header line brings its own newline, so the join below leaves an empty line between the
  // headers and the list of their names.
  const headers = signedHeaders.map((name) => `${name}:${String(request.headers[name] ?? '').trim()}\n`).join('');
  const hashed = createHash('sha256').update(payload).digest('hex');
  const canonical = [request.method, url.pathname, query, headers, signedHeaders.join(';'), hashed].join('\n');
  const toSign = `ACS3-HMAC-SHA256\n${createHash('sha256').update(canonical).digest('hex')}`;
  return createHmac('sha256', secret).update(toSign).digest('hex');
}

export async function startAliyunSmsFake(account: { accessKeyId: string; accessKeySecret: string }) {
  const sent: Array<{ tel: string; code: string; signName: string; templateCode: string }> = [];
  const behaviour = { answerCode: 'OK', hang: false };
  // Lets `close` end connections that a hanging request still holds open.
  const app = Fastify({ forceCloseConnections: true });
  // The body must stay as the raw bytes received, because the signature covers their hash.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  app.post('/', async (request, reply) => {
    if (behaviour.hang) await new Promise(() => {});
    const auth = /^ACS3-HMAC-SHA256 Credential=([^,]+),SignedHeaders=([^,]+),Signature=([0-9a-f]+)$/.exec(
      String(request.headers.authorization ?? ''),
    );
    // A request without a body is hashed as zero bytes.
    const payload = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
    const signed = auth?.[2]?.split(';') ?? [];
    const genuine =
      auth?.[1] === account.accessKeyId &&
      signed.includes('host') &&
      signed.includes('x-acs-action') &&
      auth[3] === signatureOf(request, account.accessKeySecret, signed, payload);
    if (!genuine)
      return reply.status(400).send({ Code: 'SignatureDoesNotMatch', Message: 'Specified signature is not matched' });
    const query = new URL(request.url, 'http://fake').searchParams;
    if (request.headers['x-acs-action'] !== 'SendSms' || request.headers['x-acs-version'] !== '2017-05-25') {
      return reply.status(404).send({ Code: 'InvalidAction.NotFound', Message: 'Specified api is not found' });
    }
    // Comes after the signature check, so a configured refusal reaches correctly signed requests
    // and leaves `sent` untouched.
    if (behaviour.answerCode !== 'OK')
      return { Code: behaviour.answerCode, Message: '触发分钟级流控', RequestId: 'r1' };
    const code = (JSON.parse(query.get('TemplateParam') ?? '{}') as { code?: string }).code ?? '';
    sent.push({
      tel: query.get('PhoneNumbers') ?? '',
      code,
      signName: query.get('SignName') ?? '',
      templateCode: query.get('TemplateCode') ?? '',
    });
    return { Code: 'OK', Message: 'OK', BizId: '900619746936498440^0', RequestId: 'r2' };
  });

  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return { endpoint: address, sent, behaviour, close: () => app.close() };
}
