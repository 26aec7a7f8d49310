const CHINA_OFFSET_SECONDS = 8 * 60 * 60;

/** Seconds since 1970 as China's wall clock, "2026-12-21 08:30", wherever the phone is. */
export function chinaTime(seconds: number): string {
  return new Date((seconds + CHINA_OFFSET_SECONDS) * 1000).toISOString().slice(0, 16).replace('T', ' ');
}
