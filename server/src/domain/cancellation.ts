import type { ShopContext } from '../context.ts';
import { writeTransaction } from '../db/columns.ts';
import type { DB } from '../db/database.ts';
import { Refusal } from '../http/envelope.ts';
import { countOpenTrades, countRefundsUnderWay, countShipmentsUnderWay } from '../repositories/accountHoldings.ts';
import { anonymiseUser, deleteLoginRecords, lockUser } from '../repositories/accounts.ts';
import { deleteUserAddresses } from '../repositories/addresses.ts';
import { unlinkUserFeedback } from '../repositories/feedback.ts';
import { deleteUserTickets } from '../repositories/pageTickets.ts';
import { deleteUserSessions } from '../repositories/sessions.ts';
import { DEFAULT_AVATAR_PATH } from './accounts.ts';
import type { SessionUser } from './sessions.ts';
import { checkSmsCode, sendSmsCode, useSmsCode } from './smsCodes.ts';

export const CANCEL_PURPOSE = 'cancel';
export const CANCELLED_NICKNAME = '已注销用户';

export const NO_BOUND_TEL = '该账号未绑定手机号';
export const NOT_BOUND_TEL = '请使用本账号绑定的手机号';
export const NEEDS_SMS_CODE = '该账号已绑定手机号，请通过短信验证码注销';
export const OPEN_TRADE = '您有尚未完成的支付，请完成支付或等待订单关闭后再注销';
export const REFUND_UNDER_WAY = '您有正在处理的退款，请退款到账后再注销';
export const SHIPMENT_UNDER_WAY = '您有尚未送达的发货，请收货后再注销';

/** Refuses, naming the reason, while money or goods of the user are still on the way. */
async function refuseWhileMoneyInFlight(db: DB, userId: number): Promise<void> {
  if ((await countOpenTrades(db, userId)) > 0) throw new Refusal(OPEN_TRADE);
  if ((await countRefundsUnderWay(db, userId)) > 0) throw new Refusal(REFUND_UNDER_WAY);
  if ((await countShipmentsUnderWay(db, userId)) > 0) throw new Refusal(SHIPMENT_UNDER_WAY);
}

function requireOwnTel(user: SessionUser, tel: string): void {
  if (!user.tel) throw new Refusal(NO_BOUND_TEL);
  if (user.tel !== tel) throw new Refusal(NOT_BOUND_TEL);
}

/** Sends the cancellation code, only ever to the number the account is bound to. */
export async function sendCancellationCode(shop: ShopContext, user: SessionUser, tel: string, callerIp: string) {
  requireOwnTel(user, tel);
  await refuseWhileMoneyInFlight(shop.db, user.id);
  await sendSmsCode(shop, tel, CANCEL_PURPOSE, callerIp);
}

/**
 * Cancels the account: its sessions, tickets, addresses, sign-in records and feedback links go, the row
 * is anonymised. Orders, payments, boxes, prizes and draws stay, tied to the anonymous row.
 */
async function cancelAccount(shop: ShopContext, userId: number, reason: string, codeId?: number): Promise<void> {
  await writeTransaction(shop.db, async (trx) => {
    await lockUser(trx, userId);
    await refuseWhileMoneyInFlight(trx, userId);
    // Used up in the same transaction: a refusal keeps the code for another try.
    if (codeId !== undefined) await useSmsCode(trx, codeId, shop.clock.now());
    const anonymous = {
      nickname: CANCELLED_NICKNAME,
      avatar: DEFAULT_AVATAR_PATH,
      cancelled_at: shop.clock.now(),
      cancel_reason: reason,
    };
    if (!(await anonymiseUser(trx, userId, anonymous))) throw new Refusal('账号已注销');
    await deleteUserSessions(trx, userId);
    await deleteUserAddresses(trx, userId);
    await deleteUserTickets(trx, userId);
    await deleteLoginRecords(trx, userId);
    await unlinkUserFeedback(trx, userId);
  });
}

/** Cancellation of an account with a bound number: the code sent to that number proves it. */
export async function cancelWithSmsCode(
  shop: ShopContext,
  user: SessionUser,
  request: { tel: string; code: string; reason: string },
): Promise<void> {
  requireOwnTel(user, request.tel);
  // Checked before the code, so money on the way doesn't cost the user a try.
  await refuseWhileMoneyInFlight(shop.db, user.id);
  const codeId = await checkSmsCode(shop, request.tel, CANCEL_PURPOSE, request.code);
  await cancelAccount(shop, user.id, request.reason, codeId);
}

/** Cancellation without a code: only for an account no number is bound to (a WeChat account). */
export async function cancelWithoutCode(shop: ShopContext, user: SessionUser, reason: string): Promise<void> {
  if (user.tel) throw new Refusal(NEEDS_SMS_CODE);
  await cancelAccount(shop, user.id, reason);
}
