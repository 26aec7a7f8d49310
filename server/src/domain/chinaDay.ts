const CHINA_OFFSET = 8 * 60 * 60;
const DAY = 24 * 60 * 60;

/** The start of the calendar day in China (UTC+8, no summer time) that `seconds` falls in. */
export function chinaDayStart(seconds: number): number {
  return Math.floor((seconds + CHINA_OFFSET) / DAY) * DAY - CHINA_OFFSET;
}
