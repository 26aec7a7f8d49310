/*
 * Passes the signed-in user's account cancellation calls to the domain functions. Both cancelling
 * routes end in the domain layer, one given all the fields, the other only the reason; every call
 * answers null once its work is done.
 */
import type { FastifyInstance } from 'fastify';

import { cancelWithoutCode, cancelWithSmsCode, sendCancellationCode } from '../domain/cancellation.ts';
import { userRoute } from '../http/shopRoute.ts';

// Account cancellation: a code to the bound number, then the deletion with or without it.
export async function cancellationRoutes(app: FastifyInstance): Promise<void> {
  const shop = app.shop;

  userRoute(app, 'UserCancleSms', async ({ fields, request, user }) => {
    await sendCancellationCode(shop, user, fields.bind_tel, request.ip);
    return null;
  });

  userRoute(app, 'AppleUserCancle', async ({ fields, user }) => {
    await cancelWithSmsCode(shop, user, fields);
    return null;
  });

  userRoute(app, 'UserCancel1', async ({ fields, user }) => {
    await cancelWithoutCode(shop, user, fields.reason);
    return null;
  });
}
