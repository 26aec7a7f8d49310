/*
 * Connects a buyer's age, guardian consent and spending limits to the domain functions, each for
 * the route's own `user`. Consent takes two calls: one sends a code to `tel`, the next hands in
 * `tel` and `code`.
 */
import type { FastifyInstance } from 'fastify';

import { buyerStatus, confirmGuardian, saveBirthMonth, sendGuardianCode } from '../domain/buyerAge.ts';
import { setSpendingLimit, spendingLimits } from '../domain/spendingLimits.ts';
import { SaidReply } from '../http/envelope.ts';
import { userRoute } from '../http/shopRoute.ts';

// The buyer's age, a guardian's consent and the buyer's own spending limits.
export async function purchaseRuleRoutes(app: FastifyInstance): Promise<void> {
  const { shop } = app;

  userRoute(app, 'BuyerStatus', async ({ user }) => buyerStatus(shop.db, user.id, shop.clock.now()));

  userRoute(app, 'SaveBirthMonth', async ({ user, fields }) => saveBirthMonth(shop, user.id, fields.birth_month));

  userRoute(app, 'GuardianSmsCode', async ({ user, fields, request }) => {
    // The IP goes along with the number, and the reply carries no data.
    await sendGuardianCode(shop, user, fields.tel, request.ip);
    return null;
  });

  userRoute(app, 'GuardianConsent', async ({ user, fields }) => confirmGuardian(shop, user, fields.tel, fields.code));

  userRoute(app, 'SpendingLimits', async ({ user }) => spendingLimits(shop, user.id));

  userRoute(app, 'SetSpendingLimit', async ({ user, fields }) => {
    // A missing value becomes null, which stays distinct from a limit of 0: "0" gives 0.
    const value = fields.value === undefined ? null : Number(fields.value);
    const { limits, msg } = await setSpendingLimit(shop, user.id, fields.kind, value);
    // Returns the new limits together with the message that `setSpendingLimit` chose.
    return new SaidReply(limits, msg);
  });
}
