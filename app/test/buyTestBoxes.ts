import { servicePath } from '../src/config/service_url';
import { shopData } from './shopData';
import { answerAsAdult } from './signInTestUser';

/**
 * Buys `count` of the first box of `type` (plain "1", the new-user box "2") on the home list for
 * the user of `token` (an adult, if the age question is still open) on the reference server, each order paid at the sandbox WeChat cashier as
 * the phone's payment screen would.
 */
export async function buyTestBoxes(token: string, count: number, type: '1' | '2' = '1'): Promise<void> {
  const listed = await shopData('HomeList', { page: '1', position: '0', token });
  const box = listed.find((item) => item.type === type);
  if (!box) throw new Error(`the demo shop lists no box of type ${type}`);
  await answerAsAdult(token);
  for (let bought = 0; bought < count; bought += 1) {
    const order = await shopData('CreatMboxOrder', { token, mbox_id: box.goods_id });
    const pay = await shopData('MboxPay', {
      token,
      order_no: order.order_no,
      order_id: order.order_id,
      pay_type: '1',
    });
    await payAtWeChatCashier(pay);
  }
}

/** Pays the parameters of "MboxPay" or "Pay" at the sandbox WeChat cashier, as the phone's payment screen would. */
export async function payAtWeChatCashier(pay: Record<string, string>): Promise<void> {
  const cashier = `${new URL(servicePath.MboxPay!).origin}/sandbox/wechat-pay/cashier`;
  const answer = await fetch(cashier, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      appId: pay.appId,
      partnerId: pay.partnerid,
      prepayId: pay.prepayid,
      packageValue: pay.package,
      nonceStr: pay.nonceStr,
      timeStamp: pay.timeStamp,
      sign: pay.paySign,
      choice: 'pay',
    }),
  });
  const { errCode } = (await answer.json()) as { errCode: number };
  if (errCode !== 0) throw new Error(`the sandbox cashier answered ${errCode}`);
}
