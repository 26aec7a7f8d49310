import type { FastifyInstance, FastifyRequest } from 'fastify';

import { MOBILE_PATTERN } from '../../../app/src/tools/validateTelePhone.ts';
import { defaultAvatarPng } from '../assets/defaultAvatar.ts';
import {
  DEFAULT_AVATAR_PATH,
  LOGIN_PURPOSE,
  phoneLogin,
  userInfo,
  WECHAT_REFUSED,
  wechatLogin,
  type ClientInfo,
  type SignedIn,
} from '../domain/accounts.ts';
import { addFeedback, FEEDBACK_MAX_LENGTH, FEEDBACK_TOO_LONG } from '../domain/feedback.ts';
import { readNotices } from '../domain/notices.ts';
import { signOut } from '../domain/sessions.ts';
import { sendSmsCode, WRONG_CODE } from '../domain/smsCodes.ts';
import type { TextRule } from '../http/fields.ts';
import { publicUrl } from '../http/publicUrl.ts';
import { shopRoute, userRoute } from '../http/shopRoute.ts';

const BAD_TEL = '请输入正确手机号';
const BAD_CLIENT = '登录信息格式错误';

const telField = { tel: { pattern: MOBILE_PATTERN, message: BAD_TEL } } satisfies Record<string, TextRule>;

function clientField(maxLength: number): TextRule & { optional: true; fallback: string } {
  return { optional: true, fallback: '', maxLength, message: BAD_CLIENT };
}

// What the app sends about itself with a sign-in; stored with the login record.
const clientFields = {
  package: clientField(128),
  version: clientField(64),
  channel: clientField(64),
  system_type: clientField(16),
  language: clientField(64),
  system: clientField(64),
  ip: clientField(64),
  model: clientField(128),
} satisfies Record<keyof ClientInfo, TextRule>;

function signInOf(fields: ClientInfo, request: FastifyRequest) {
  const names = Object.keys(clientFields) as (keyof ClientInfo)[];
  const client = Object.fromEntries(names.map((name) => [name, fields[name]])) as unknown as ClientInfo;
  return { client, callerIp: request.ip };
}

function withPublicAvatar(request: FastifyRequest, signedIn: SignedIn): SignedIn {
  return { ...signedIn, avatar: publicUrl(request, signedIn.avatar) };
}

export async function accountRoutes(app: FastifyInstance): Promise<void> {
  const shop = app.shop;

  shopRoute(app, 'GetSmsCode', {
    fields: telField,
    handle: async ({ fields, request }) => {
      await sendSmsCode(shop, fields.tel, LOGIN_PURPOSE, request.ip);
      return null;
    },
  });

  shopRoute(app, 'PhoneLogin', {
    fields: { ...telField, code: { pattern: /^\d{6}$/, message: WRONG_CODE }, ...clientFields },
    handle: async ({ fields, request }) =>
      withPublicAvatar(request, await phoneLogin(shop, fields.tel, fields.code, signInOf(fields, request))),
  });

  shopRoute(app, 'WXLogin', {
    fields: { code: { maxLength: 256, message: WECHAT_REFUSED }, ...clientFields },
    handle: async ({ fields, request }) =>
      withPublicAvatar(request, await wechatLogin(shop, fields.code, signInOf(fields, request))),
  });

  userRoute(app, 'UserInfo', {
    fields: {},
    handle: async ({ fields, request, user }) => {
      const token = (fields as { token?: string }).token ?? '';
      const info = await userInfo(shop, user, token);
      return { ...info, userInfo: { ...info.userInfo, avatar: publicUrl(request, info.userInfo.avatar) } };
    },
  });

  shopRoute(app, 'SignOut', {
    fields: { token: { optional: true, maxLength: 128, message: '请先登录' } },
    handle: async ({ fields }) => {
      if (fields.token !== undefined) await signOut(shop.db, fields.token);
      return null;
    },
  });

  userRoute(app, 'FeedBack', {
    // Two UTF-16 units a character at most; the domain counts the characters themselves.
    fields: {
      content: { optional: true, fallback: '', maxLength: FEEDBACK_MAX_LENGTH * 2, message: FEEDBACK_TOO_LONG },
    },
    handle: async ({ fields, user }) => {
      await addFeedback(shop, user.id, fields.content);
      return null;
    },
  });

  shopRoute(app, 'Usernotice', {
    fields: { plat: { optional: true, maxLength: 16, message: '渠道格式错误' } },
    handle: async () => readNotices(shop),
  });

  app.get(DEFAULT_AVATAR_PATH, async (_request, reply) => {
    reply.type('image/png').header('cache-control', 'public, max-age=86400');
    return defaultAvatarPng();
  });
}
