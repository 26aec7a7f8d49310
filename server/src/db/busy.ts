// Faults that mean the database is slow or locked right now, not that a request is wrong:
// the query ran out of time, or no connection could be had in time.
const BUSY_CODES = new Set([
  '57014', // PostgreSQL: statement timeout (query cancelled)
  '55P03', // PostgreSQL: lock not available
  '25P03', // PostgreSQL: idle-in-transaction timeout
  'SQLITE_BUSY',
]);
const BUSY_MESSAGES = [/^Query read timeout$/, /timeout exceeded when trying to connect/, /connection timeout/i];

export function isDatabaseBusy(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string' && BUSY_CODES.has(code)) return true;
  return BUSY_MESSAGES.some((pattern) => pattern.test(error.message));
}
