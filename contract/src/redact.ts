// What a log line may never hold: a token, an SMS code or a whole phone number.
// Both sides' loggers pass everything they write through `redact`.

const HIDDEN = '[hidden]';
const MAX_DEPTH = 6;

/** Members whose text is a secret wherever they appear. */
const SECRET_FIELDS: readonly string[] = ['token', 'code', 'sms_code', 'authorization', 'cookie', 'password'];
const PHONE_FIELDS: readonly string[] = ['tel', 'phone', 'bind_tel', 'mobile', 'goods_tel'];

const MOBILE_IN_TEXT = /(^|\D)(1[3-9]\d)\d{4}(\d{4})(?!\d)/g;
// "token=…", "token: …" or "token":"…" inside a text, and codes of four to eight digits.
const TOKEN_IN_TEXT = /((?:token|authorization)["']?\s*[:=]\s*["']?)[^\s"'&,;}]+/gi;
const CODE_IN_TEXT = /((?:code)["']?\s*[:=]\s*["']?)\d{4,8}(?!\d)/gi;

/** "13812348821" → "138****8821"; any mobile number inside a text is masked the same way. */
export function maskPhone(text: string): string {
  return text.replace(MOBILE_IN_TEXT, '$1$2****$3');
}

/** A text with its phone numbers masked and its tokens and codes hidden. */
export function redactText(text: string): string {
  return maskPhone(text).replace(TOKEN_IN_TEXT, `$1${HIDDEN}`).replace(CODE_IN_TEXT, `$1${HIDDEN}`);
}

function maskWholePhone(value: unknown): unknown {
  if (typeof value !== 'string' && typeof value !== 'number') return value;
  const text = String(value);
  return text.length >= 7 ? `${text.slice(0, 3)}****${text.slice(-4)}` : '****';
}

function redactMember(name: string, value: unknown, depth: number, seen: WeakSet<object>): unknown {
  const key = name.toLowerCase();
  if (SECRET_FIELDS.includes(key) && (typeof value === 'string' || key !== 'code')) {
    return value === undefined || value === null || value === '' ? value : HIDDEN;
  }
  if (PHONE_FIELDS.includes(key)) return maskWholePhone(value);
  return redactValue(value, depth + 1, seen);
}

function redactValue(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return redactText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value) || depth > MAX_DEPTH) return '[…]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => redactValue(item, depth + 1, seen));
  if (value instanceof Error) {
    return { name: value.name, message: redactText(value.message), stack: value.stack && redactText(value.stack) };
  }
  return Object.fromEntries(
    Object.entries(value).map(([name, member]) => [name, redactMember(name, member, depth, seen)]),
  );
}

/** A copy of `value` fit for a log: secrets hidden, phone numbers masked. */
export function redact(value: unknown): unknown {
  return redactValue(value, 0, new WeakSet());
}
