// The one mobile-number rule, shared by the sign-in screens, the address editor
// and the shop server.
export const MOBILE_PATTERN = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

/** "" when `number` is an acceptable mobile number, otherwise the message to show. */
export function validateTelePhone(number: string): string {
  if (number === '') return '手机号不能为空';
  if (!MOBILE_PATTERN.test(number)) return '请输入正确手机号';
  return '';
}
