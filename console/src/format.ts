import { STAFF_ROLES } from '@lorvix/contract';

/** Fen as the console shows money: "¥49.00". */
export function yuan(fen: number): string {
  return `¥${(fen / 100).toFixed(2)}`;
}

/** Unix seconds as local date and time: "2026-12-20 09:30". */
export function dateTime(seconds: number): string {
  const date = new Date(seconds * 1000);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

const UNITS_PER_PERCENT = 10_000;

/**
 * The sum of percent texts ("70", "0.5") as a percent text, added in units of
 * 1/10000 % like the server does; undefined while one of them is not a percent.
 */
export function oddsTotal(odds: readonly string[]): string | undefined {
  let units = 0;
  for (const text of odds) {
    const match = /^(\d{1,3})(?:\.(\d{1,4}))?$/.exec(text.trim());
    if (!match) return undefined;
    units += Number(match[1]) * UNITS_PER_PERCENT + Number((match[2] ?? '').padEnd(4, '0'));
  }
  const whole = Math.floor(units / UNITS_PER_PERCENT);
  const rest = String(units % UNITS_PER_PERCENT)
    .padStart(4, '0')
    .replace(/0+$/, '');
  return rest ? `${whole}.${rest}` : String(whole);
}

export const PROVIDER_NAMES: Record<string, string> = { wechat: '微信支付', alipay: '支付宝' };

export const ADMIN_ROLE = STAFF_ROLES[1];
