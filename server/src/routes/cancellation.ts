import type { FastifyInstance } from 'fastify';

import { MOBILE_PATTERN } from '../../../app/src/tools/validateTelePhone.ts';
import { CANCEL_REASONS, cancelWithoutCode, cancelWithSmsCode, sendCancellationCode } from '../domain/cancellation.ts';
import { WRONG_CODE } from '../domain/smsCodes.ts';
import { userRoute } from '../http/shopRoute.ts';

const BAD_TEL = '请输入正确手机号';
const reasonField = { reason: { oneOf: CANCEL_REASONS, message: '请选择注销原因' } };

// Account cancellation: a code to the bound number, then the deletion with or without it.
export async function cancellationRoutes(app: FastifyInstance): Promise<void> {
  const shop = app.shop;

  userRoute(app, 'UserCancleSms', {
    fields: { bind_tel: { pattern: MOBILE_PATTERN, message: BAD_TEL } },
    handle: async ({ fields, request, user }) => {
      await sendCancellationCode(shop, user, fields.bind_tel, request.ip);
      return null;
    },
  });

  userRoute(app, 'AppleUserCancle', {
    fields: {
      tel: { pattern: MOBILE_PATTERN, message: BAD_TEL },
      code: { pattern: /^\d{6}$/, message: WRONG_CODE },
      ...reasonField,
    },
    handle: async ({ fields, user }) => {
      await cancelWithSmsCode(shop, user, fields);
      return null;
    },
  });

  userRoute(app, 'UserCancel1', {
    fields: reasonField,
    handle: async ({ fields, user }) => {
      await cancelWithoutCode(shop, user, fields.reason);
      return null;
    },
  });
}
