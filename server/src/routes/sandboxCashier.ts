/*
 * Lets a caller act as the payment app: look at a sandbox trade, then settle it with one of the
 * `CASHIER_CHOICES`. Each request body is reduced to named text fields by `readBody`, the choice
 * is checked by `choiceOf`, and the sandbox provider does the rest.
 */
import type { FastifyInstance } from 'fastify';

import { BadRequest } from '../http/envelope.ts';
import { CASHIER_CHOICES, type CashierChoice } from '../providers/payments/sandbox/deliverNotification.ts';

// The sandbox providers' cashier, which the app's sandbox payment bridges call in
// place of the WeChat and Alipay apps (docs/sandbox-payments.md). These paths belong
// to the "providers", so they answer in the providers' shapes, not the shop's envelope.

function readBody(body: unknown, names: readonly string[]): Record<string, string> {
  // Arrays need their own test, since `typeof` calls them objects too.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new BadRequest('请求格式错误');
  const fields = body as Record<string, unknown>;
  return Object.fromEntries(
    names.map((name) => {
      // Numbers are accepted as text, so 1700000000 becomes "1700000000". Missing fields and other
      // types become "", which means each asked name is present in the result.
      const value = fields[name];
      return [name, typeof value === 'string' || typeof value === 'number' ? String(value) : ''];
    }),
  );
}

/**
 * Returns the matching constant itself, which narrows free text to `CashierChoice` without a cast;
 * unknown text gives undefined.
 */
function choiceOf(text: string | undefined): CashierChoice | undefined {
  return CASHIER_CHOICES.find((choice) => choice === text);
}

export async function sandboxCashierRoutes(app: FastifyInstance): Promise<void> {
  // Production never has them: they pay any order without money.
  if (!app.shop.payments.sandbox || app.shop.settings.mode === 'production') return;
  const { wechat, alipay } = app.shop.payments.sandbox;

  app.post('/sandbox/wechat-pay/cashier', async (request) => {
    const fields = readBody(request.body, [
      'appId',
      'partnerId',
      'prepayId',
      'packageValue',
      'nonceStr',
      'timeStamp',
      'sign',
      'choice',
    ]);
    const choice = choiceOf(fields.choice);
    // An unknown choice is answered as a failed payment in the provider's shape, before the
    // cashier is called.
    if (!choice) return { errCode: -1, errStr: '未知操作', prepayId: fields.prepayId };
    // The `!` marks hold because `readBody` filled in each of these names.
    return wechat.cashier(
      {
        appId: fields.appId!,
        partnerId: fields.partnerId!,
        prepayId: fields.prepayId!,
        packageValue: fields.packageValue!,
        nonceStr: fields.nonceStr!,
        timeStamp: fields.timeStamp!,
        sign: fields.sign!,
      },
      choice,
    );
  });

  app.post(
    '/sandbox/wechat-pay/trade',
    async (request) => await wechat.describe(readBody(request.body, ['prepayId']).prepayId!),
  );

  app.post('/sandbox/alipay/cashier', async (request) => {
    const fields = readBody(request.body, ['orderString', 'choice']);
    const choice = choiceOf(fields.choice);
    // The same early answer, in the other provider's result shape.
    if (!choice) return { resultStatus: '4000', result: '', memo: '未知操作' };
    return alipay.cashier(fields.orderString!, choice);
  });

  app.post('/sandbox/alipay/trade', async (request) =>
    alipay.describe(readBody(request.body, ['orderString']).orderString!),
  );
}
