// The shop's days and months are China's (UTC+8, no daylight saving).
const CHINA_OFFSET = 8 * 60 * 60;
const DAY = 24 * 60 * 60;

/** Year and month (1 … 12) in China at `now` (seconds). */
export function chinaMonth(now: number): { year: number; month: number } {
  const date = new Date((now + CHINA_OFFSET) * 1000);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1 };
}

/** The start (seconds) of the China day that holds `now`. */
export function chinaDayStart(now: number): number {
  return Math.floor((now + CHINA_OFFSET) / DAY) * DAY - CHINA_OFFSET;
}

/** The start (seconds) of the China month that holds `now`. */
export function chinaMonthStart(now: number): number {
  const { year, month } = chinaMonth(now);
  return Date.UTC(year, month - 1, 1) / 1000 - CHINA_OFFSET;
}
