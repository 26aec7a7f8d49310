/*
 * Plays the payment side for the shop: it takes signed orders, queries, closings and refunds over
 * HTTP, and a test calls `pay` or `completeRefunds` to make things happen that the shop then hears
 * of by notification. Trades and pending refunds are held in memory and shared by the routes and
 * those two functions. A preHandler hook checks the signature before any route runs, and `answer`
 * signs what goes back. `behaviour` is read as requests arrive, so faults can be switched on
 * midway.
 */
import { createSign, createVerify, randomBytes, type KeyObject } from 'node:crypto';

import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import { Aes } from 'wechatpay-axios-plugin';

// WeChat Pay API v3 as its documentation describes it, on loopback: it checks the
// merchant's request signatures and signs its own replies and notifications with the
// platform key, encrypting notification resources under the APIv3 key.

export interface WeChatPayFakeConfig {
  appId: string;
  mchId: string;
  merchantSerial: string;
  merchantPublicKey: KeyObject;
  platformKeyId: string;
  platformPrivateKey: KeyObject;
  /**
   * AES-256-GCM needs a key of 32 bytes.
   */
  apiV3Key: string;
  /** Unix seconds, for the notifications' timestamps. */
  now: () => number;
}

interface FakeTrade {
  tradeRef: string;
  total: number;
  notifyUrl: string;
  /**
   * Starts as NOTPAY. `pay` makes it SUCCESS, closing makes it CLOSED, and an accepted refund
   * turns SUCCESS into REFUND.
   */
  state: 'NOTPAY' | 'SUCCESS' | 'CLOSED' | 'REFUND';
  /**
   * Empty until `pay` sets it; refunds find their trade by it.
   */
  transactionId: string;
}

interface FakeRefund {
  refundNo: string;
  /**
   * The trade object itself, not a copy, so the notification reads its current values.
   */
  trade: FakeTrade;
  amount: number;
  notifyUrl: string;
}

const sign = (message: string, key: KeyObject) => createSign('RSA-SHA256').update(message).sign(key, 'base64');

export async function startWeChatPayFake(config: WeChatPayFakeConfig) {
  const trades = new Map<string, FakeTrade>();
  const refunds: FakeRefund[] = [];
  const seen: string[] = [];
  // Replacing `signingKey` makes later replies and notifications carry signatures that do not
  // match the platform key.
  const behaviour = {
    failWith: undefined as number | undefined,
    hang: false,
    loseNotifications: false,
    signingKey: config.platformPrivateKey,
  };
  const app = Fastify({ forceCloseConnections: true });
  // Keeps the body as text, since the signature covers exactly what was sent. Parsing and
  // serialising again could change it.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  function authorized(request: FastifyRequest): boolean {
    const header = request.headers.authorization ?? '';
    const scheme = 'WECHATPAY2-SHA256-RSA2048 ';
    if (!header.startsWith(scheme)) return false;
    // Turns `name="value"` pairs into an object. A pair of another shape becomes an empty name,
    // and the checks below then fail for want of the field.
    const fields = Object.fromEntries(
      header
        .slice(scheme.length)
        .split(',')
        .map((pair) => /^(\w+)="([^"]*)"$/.exec(pair.trim())?.slice(1) ?? ['', '']),
    );
    const body = typeof request.body === 'string' ? request.body : '';
    // Five parts, each ended by a newline, the last one too. The URL includes the query string,
    // and a missing body counts as an empty line.
    const message = `${request.method}\n${request.url}\n${fields.timestamp}\n${fields.nonce_str}\n${body}\n`;
    return (
      fields.mchid === config.mchId &&
      fields.serial_no === config.merchantSerial &&
      Math.abs(Date.now() / 1000 - Number(fields.timestamp)) < 300 &&
      createVerify('RSA-SHA256')
        .update(message)
        .verify(config.merchantPublicKey, fields.signature ?? '', 'base64')
    );
  }

  // The default key is looked up on each call, so a changed `behaviour.signingKey` takes effect at
  // once.
  function signedHeaders(body: string, timestamp: number, key = behaviour.signingKey) {
    const nonce = randomBytes(16).toString('hex');
    return {
      'Wechatpay-Timestamp': String(timestamp),
      'Wechatpay-Nonce': nonce,
      'Wechatpay-Serial': config.platformKeyId,
      'Wechatpay-Signature': sign(`${timestamp}\n${nonce}\n${body}\n`, key),
    };
  }

  // The body is serialised once, then signed and sent as the same string. Without a payload the
  // empty body is signed, as for the 204 after closing.
  function answer(reply: FastifyReply, status: number, payload?: object) {
    const body = payload === undefined ? '' : JSON.stringify(payload);
    reply.headers(signedHeaders(body, Math.floor(Date.now() / 1000)));
    return reply.status(status).type('application/json').send(body);
  }

  const refuse = (reply: FastifyReply, status: number, code: string) => answer(reply, status, { code, message: code });

  // Runs at preHandler because the signature check needs the body, which has been read by then.
  app.addHook('preHandler', async (request, reply) => {
    // Noted before anything can fail, so hanging and refused requests are listed too. The query
    // string is cut off.
    seen.push(`${request.method} ${request.url.split('?')[0]}`);
    if (behaviour.hang) await new Promise(() => {});
    if (!authorized(request)) return refuse(reply, 401, 'SIGN_ERROR');
    // Comes after the signature check: a badly signed request gets 401 even while failures are
    // switched on.
    if (behaviour.failWith) return refuse(reply, behaviour.failWith, 'SYSTEM_ERROR');
  });

  const bodyOf = (request: FastifyRequest) => JSON.parse(String(request.body || '{}')) as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

  const transaction = (trade: FakeTrade) => ({
    appid: config.appId,
    mchid: config.mchId,
    out_trade_no: trade.tradeRef,
    transaction_id: trade.transactionId,
    trade_type: 'APP',
    trade_state: trade.state,
    amount: { total: trade.total, payer_total: trade.total, currency: 'CNY' },
  });

  app.post('/v3/pay/transactions/app', async (request, reply) => {
    const body = bodyOf(request);
    const total = body.amount?.total;
    if (body.appid !== config.appId || body.mchid !== config.mchId) return refuse(reply, 400, 'APPID_MCHID_NOT_MATCH');
    if (!Number.isSafeInteger(total) || total < 1 || !body.out_trade_no || !body.notify_url) {
      return refuse(reply, 400, 'PARAM_ERROR');
    }
    const known = trades.get(body.out_trade_no);
    // An unpaid trade may be ordered again and takes the new values. One that is paid, closed or
    // refunded is refused.
    if (known && known.state !== 'NOTPAY') return refuse(reply, 400, 'ORDERPAID');
    trades.set(body.out_trade_no, {
      tradeRef: body.out_trade_no,
      total,
      notifyUrl: body.notify_url,
      state: 'NOTPAY',
      transactionId: '',
    });
    return answer(reply, 200, { prepay_id: `wx${randomBytes(14).toString('hex')}` });
  });

  app.get<{ Params: { ref: string } }>('/v3/pay/transactions/out-trade-no/:ref', async (request, reply) => {
    const trade = trades.get(request.params.ref);
    return trade ? answer(reply, 200, transaction(trade)) : refuse(reply, 404, 'ORDER_NOT_EXIST');
  });

  app.post<{ Params: { ref: string } }>('/v3/pay/transactions/out-trade-no/:ref/close', async (request, reply) => {
    const trade = trades.get(request.params.ref);
    // Closing twice is accepted, and so is closing an unknown trade, which is answered with 204 as
    // well.
    if (trade && trade.state !== 'NOTPAY' && trade.state !== 'CLOSED') return refuse(reply, 400, 'ORDERPAID');
    if (trade) trade.state = 'CLOSED';
    return answer(reply, 204);
  });

  app.post('/v3/refund/domestic/refunds', async (request, reply) => {
    const body = bodyOf(request);
    const trade = [...trades.values()].find((known) => known.transactionId === body.transaction_id);
    if (!trade || trade.state !== 'SUCCESS') return refuse(reply, 404, 'RESOURCE_NOT_EXISTS');
    // The total must repeat the trade's own, and the refund may not exceed it: for a trade of
    // 3900, refunding 3901 is refused.
    if (body.amount?.total !== trade.total || body.amount?.refund > trade.total) {
      return refuse(reply, 400, 'INVALID_REQUEST');
    }
    if (!refunds.some((refund) => refund.refundNo === body.out_refund_no)) {
      refunds.push({ refundNo: body.out_refund_no, trade, amount: body.amount.refund, notifyUrl: body.notify_url });
    }
    trade.state = 'REFUND';
    return answer(reply, 200, { out_refund_no: body.out_refund_no, refund_id: '5030000', status: 'PROCESSING' });
  });

  async function notify(url: string, event: string, resource: object, timestamp = config.now()) {
    // The trade or refund has already changed by now, so the shop can learn of it only by asking.
    if (behaviour.loseNotifications) return undefined;
    // Six random bytes in hex give 12 characters, the nonce length GCM expects.
    const iv = randomBytes(6).toString('hex');
    // 'transaction' is bound in as associated data. The receiver must pass the same text, sent
    // along below, or decryption fails.
    const ciphertext = Aes.AesGcm.encrypt(JSON.stringify(resource), config.apiV3Key, iv, 'transaction');
    const body = JSON.stringify({
      id: randomBytes(8).toString('hex'),
      event_type: event,
      resource_type: 'encrypt-resource',
      resource: {
        original_type: 'transaction',
        algorithm: 'AEAD_AES_256_GCM',
        ciphertext,
        associated_data: 'transaction',
        nonce: iv,
      },
    });
    const reply = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...signedHeaders(body, timestamp) },
      body,
    });
    return reply.status;
  }

  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    baseUrl: address,
    trades,
    /** Method and path of every request received. */
    seen,
    behaviour,
    /** The user pays at WeChat; answers the HTTP status the shop gave the notification. */
    pay: async (tradeRef: string, options: { timestamp?: number } = {}) => {
      // The trade must have been ordered first. State and transaction id are set before notifying,
      // so a query made while the shop handles the notification already sees the payment.
      const trade = trades.get(tradeRef)!;
      trade.state = 'SUCCESS';
      trade.transactionId = `42000${Date.now()}${randomBytes(3).toString('hex')}`;
      // `options.timestamp` lets a test send a notification dated at another time; left out,
      // `config.now` is used.
      return notify(trade.notifyUrl, 'TRANSACTION.SUCCESS', transaction(trade), options.timestamp);
    },
    /** WeChat settles the refunds it accepted and notifies each. */
    completeRefunds: async () => {
      // `splice(0)` empties the queue as it hands the refunds over, so a second call does not
      // notify them again, even if notifications were being lost.
      for (const refund of refunds.splice(0)) {
        await notify(refund.notifyUrl, 'REFUND.SUCCESS', {
          mchid: config.mchId,
          out_trade_no: refund.trade.tradeRef,
          transaction_id: refund.trade.transactionId,
          out_refund_no: refund.refundNo,
          refund_status: 'SUCCESS',
          amount: { refund: refund.amount, total: refund.trade.total },
        });
      }
    },
    /** Whether the app's pay request carries the merchant's signature, as WeChat checks it. */
    isSignedPayRequest: (params: Record<string, string>) =>
      createVerify('RSA-SHA256')
        .update(`${params.appId}\n${params.timeStamp}\n${params.nonceStr}\n${params.prepayid}\n`)
        .verify(config.merchantPublicKey, params.paySign ?? '', 'base64'),
    close: () => app.close(),
  };
}

/**
 * Derived from what the function returns, so it follows changes there by itself.
 */
export type WeChatPayFake = Awaited<ReturnType<typeof startWeChatPayFake>>;
