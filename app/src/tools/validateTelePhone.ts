import { MOBILE_PATTERN } from '@lorvix/contract/mobile';

/** "" when `number` is an acceptable mobile number, otherwise the message to show. */
export function validateTelePhone(number: string): string {
  if (number === '') return '手机号不能为空';
  if (!MOBILE_PATTERN.test(number)) return '请输入正确手机号';
  return '';
}
