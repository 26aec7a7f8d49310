/*
 * Starts two server processes for one shop and splits purchases between them, so that a step at
 * one depends on what the other did. twoShops prepares a signed-in buyer, a box and helpers, most
 * of which take the server as a parameter, so each test chooses which process handles a step.
 * Races are fired with Promise.all and judged by the replies, by the buyer's list of boxes and by
 * the payment records in the shared database.
 */
import { describe, expect, it } from 'vitest';

import { endpoints, routedEndpoints } from '@lorvix/contract';
import { addBox, cashierPaid as paid, cashierRequest } from './boxShop.ts';
import { expectPaidOnce } from './books.ts';
import { startServerProcesses, type ServerProcess } from './serverProcesses.ts';
import { freshTel } from './signIn.ts';

// Two server processes on one database are one shop: whatever one starts, the other
// finishes, and races between them end as they would in one process.

async function signIn(sender: ServerProcess, other: ServerProcess): Promise<string> {
  const tel = freshTel();
  expect(await sender.post(endpoints.GetSmsCode.path, { tel })).toMatchObject({ code: 1 });
  // The code is read from the process that sent it and used at the other, so even the sign-in
  // crosses between the two.
  const { data } = await sender.get(`/dev/sms-outbox?tel=${tel}`);
  const signedIn = await other.post(endpoints.PhoneLogin.path, { tel, code: data.code });
  return signedIn.data.token as string;
}

type PayType = '1' | '2';

/**
 * Both fields are optional, so one type serves the answers for either pay type.
 */
type CashierAnswer = { errCode?: number; resultStatus?: string };

/**
 * Pays with the parameters that MboxPay answered. The server is chosen separately, so it need not
 * be the one that started the payment.
 */
async function payAt(server: ServerProcess, payType: PayType, params: Record<string, string>) {
  const { url, body } = cashierRequest(payType, params, 'pay');
  return server.post<CashierAnswer>(url, body);
}

async function twoShops() {
  const { processes, shop } = await startServerProcesses(2);
  const { boxId } = await addBox({ shop }, { price: 3900 });
  const [a, b] = processes as [ServerProcess, ServerProcess];
  const token = await signIn(a, b);
  // The demo shop asks the age once before the first purchase.
  expect(await b.post(routedEndpoints.SaveBirthMonth.path, { token, birth_month: '1990-06' })).toMatchObject({
    code: 1,
  });
  // Orders are created at a, whichever process handles them later.
  const order = async () => (await a.post(endpoints.CreatMboxOrder.path, { token, mbox_id: String(boxId) })).data;
  const startPayment = (server: ServerProcess, orderNo: string, payType: PayType) =>
    server.post(endpoints.MboxPay.path, { token, order_no: orderNo, pay_type: payType });
  const myBoxes = async (server: ServerProcess) => (await server.post(endpoints.MyMbox.path, { token })).data;
  return { a, b, shop, boxId, token, order, startPayment, myBoxes };
}

describe('two server processes on one database', { timeout: 120_000 }, () => {
  it('finish at one what the other started, even after the first has stopped', async () => {
    const { a, b, token, order, startPayment, myBoxes } = await twoShops();
    const bought = await order();
    const params = (await startPayment(a, bought.order_no, '1')).data;
    // The trade a started, and its notification address, outlive a.
    await a.stop();
    expect(paid(await payAt(b, '1', params))).toBe(true);
    const opened = await b.post(endpoints.OpenMbindBoxs.path, {
      token,
      mbox_data: JSON.stringify([{ mbox_id: bought.order_no }]),
    });
    expect(opened).toMatchObject({ code: 1, data: [expect.objectContaining({ goods_name: expect.any(String) })] });
    // An opened box leaves this list, so an empty list confirms that the opening was stored.
    expect(await myBoxes(b)).toEqual([]);
  });

  it('keep one payment of each order when both providers are paid at once through both', async () => {
    const { a, b, shop, order, startPayment, myBoxes } = await twoShops();
    const orders = await Promise.all(Array.from({ length: 6 }, order));
    // Gives each order two attempts, pay type 1 started at a and pay type 2 at b, so six orders
    // make twelve attempts. The starts and answers below keep the same sequence, and index i ties
    // the three lists together.
    const attempts = orders.flatMap((bought) =>
      [
        [a, '1'],
        [b, '2'],
      ].map(([server, payType]) => ({ bought, server: server as ServerProcess, payType: payType as PayType })),
    );
    const starts = await Promise.all(
      attempts.map(({ bought, server, payType }) => startPayment(server, bought.order_no, payType)),
    );
    // Each payment goes to the process that did not start it. A refused start leaves nothing to
    // pay, and its errCode of -1 fills the slot so that the indexes stay in line.
    const answers = await Promise.all(
      attempts.map(({ payType, server }, i) =>
        starts[i]!.code === 1
          ? payAt(server === a ? b : a, payType, starts[i]!.data)
          : ({ errCode: -1 } as CashierAnswer),
      ),
    );
    // One box for each order, even where both of its attempts were paid.
    expect(await myBoxes(a)).toHaveLength(orders.length);
    for (const bought of orders) {
      // Counts the paid attempts of this order, at most two, for expectPaidOnce to check against
      // the records. Comparing bought by identity works because both attempts hold the same order
      // object.
      const made = attempts.filter((attempt, i) => attempt.bought === bought && paid(answers[i]!)).length;
      await expectPaidOnce(shop.db, bought.order_no, made);
    }
  });

  it('open a box once when both are asked to open it many times at once', async () => {
    const { a, b, token, order, startPayment, myBoxes } = await twoShops();
    const bought = await order();
    expect(paid(await payAt(b, '2', (await startPayment(a, bought.order_no, '2')).data))).toBe(true);
    const mbox_data = JSON.stringify([{ mbox_id: bought.order_no }]);
    // Odd indexes go to a and even ones to b, which makes six openings at each process for the
    // same box.
    const openings = await Promise.all(
      Array.from({ length: 12 }, (_, i) => (i % 2 ? a : b).post(endpoints.OpenMbindBoxs.path, { token, mbox_data })),
    );
    // It does not matter which process wins: one opening succeeds, and the other eleven must all
    // get the same refusal.
    expect(openings.filter((opening) => opening.code === 1)).toHaveLength(1);
    expect(openings.filter((opening) => opening.code === 0).map((opening) => opening.msg)).toEqual(
      Array(11).fill('盲盒不存在或已开启'),
    );
    expect(await myBoxes(a)).toEqual([]);
  });
});
