/*
 * Binds the app's account calls (SMS code, sign-in by phone or WeChat, user info, sign-out,
 * feedback, notices) to the domain functions and serves the default avatar picture. Both sign-ins
 * pass the client's fields and IP along, and avatars pass through `publicUrl` on the way out.
 * Calls with nothing to report answer null.
 */
import { clientFieldNames } from '@lorvix/contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { defaultAvatarPng } from '../assets/defaultAvatar.ts';
import {
  DEFAULT_AVATAR_PATH,
  LOGIN_PURPOSE,
  phoneLogin,
  userInfo,
  wechatLogin,
  type ClientInfo,
  type SignedIn,
} from '../domain/accounts.ts';
import { addFeedback } from '../domain/feedback.ts';
import { readNotices } from '../domain/notices.ts';
import { signOut } from '../domain/sessions.ts';
import { sendSmsCode } from '../domain/smsCodes.ts';
import { publicUrl } from '../http/publicUrl.ts';
import { shopRoute, userRoute } from '../http/shopRoute.ts';

// What the app sends about itself with a sign-in; stored with the login record.
function signInOf(fields: ClientInfo, request: FastifyRequest) {
  // Copies only the names in `clientFieldNames`, so other request fields, such as the sign-in
  // code, don't come along unless listed there. `Object.fromEntries` loses the key names, hence
  // the cast.
  const client = Object.fromEntries(clientFieldNames.map((name) => [name, fields[name]])) as unknown as ClientInfo;
  return { client, callerIp: request.ip };
}

function withPublicAvatar(request: FastifyRequest, signedIn: SignedIn): SignedIn {
  return { ...signedIn, avatar: publicUrl(request, signedIn.avatar) };
}

export async function accountRoutes(app: FastifyInstance): Promise<void> {
  const shop = app.shop;

  shopRoute(app, 'GetSmsCode', async ({ fields, request }) => {
    await sendSmsCode(shop, fields.tel, LOGIN_PURPOSE, request.ip);
    return null;
  });

  shopRoute(app, 'PhoneLogin', async ({ fields, request }) =>
    withPublicAvatar(request, await phoneLogin(shop, fields.tel, fields.code, signInOf(fields, request))),
  );

  shopRoute(app, 'WXLogin', async ({ fields, request }) =>
    withPublicAvatar(request, await wechatLogin(shop, fields.code, signInOf(fields, request))),
  );

  userRoute(app, 'UserInfo', async ({ fields, request, user }) => {
    const info = await userInfo(shop, user, fields.token ?? '');
    return { ...info, userInfo: { ...info.userInfo, avatar: publicUrl(request, info.userInfo.avatar) } };
  });

  shopRoute(app, 'SignOut', async ({ fields }) => {
    // Needs no signed-in user: a call without a token answers null like any other, with nothing to
    // end.
    if (fields.token !== undefined) await signOut(shop.db, fields.token);
    return null;
  });

  userRoute(app, 'FeedBack', async ({ fields, user }) => {
    await addFeedback(shop, user.id, fields.content);
    return null;
  });

  shopRoute(app, 'Usernotice', async () => readNotices(shop));

  // Clients may keep the picture for a day (86400 seconds), so a replaced one can take that long
  // to show.
  app.get(DEFAULT_AVATAR_PATH, async (_request, reply) => {
    reply.type('image/png').header('cache-control', 'public, max-age=86400');
    return defaultAvatarPng();
  });
}
