const CHINA_OFFSET = 8 * 60 * 60;

/** Unix seconds as the providers write times: China Standard Time, "2026-12-19 21:30:00". */
export function chinaTimestamp(seconds: number): string {
  return new Date((seconds + CHINA_OFFSET) * 1000).toISOString().slice(0, 19).replace('T', ' ');
}
