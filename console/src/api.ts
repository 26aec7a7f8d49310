import {
  operatorEndpoints,
  readOperatorFields,
  type OperatorFields,
  type OperatorKey,
  type OperatorReply,
  type StaffSession,
} from '@lorvix/contract';

// The console's one way to the server: the operator API, its fields checked by the
// contract's schemas before they are sent, every refusal thrown with its Chinese text.

const SERVER_BUSY = '服务器繁忙，请稍后再试';

export class OperatorRefusal extends Error {
  constructor(
    readonly msg: string,
    readonly status: number,
  ) {
    super(msg);
    this.name = 'OperatorRefusal';
  }
}

let csrfToken = '';
let signedOut: () => void = () => {};

/** Keeps the session's CSRF token for the writes that follow. */
export function rememberSession(session: StaffSession): StaffSession {
  csrfToken = session.csrfToken;
  return session;
}

/** What to do when the server says the session is gone (timed out, signed out elsewhere). */
export function onSignedOut(listener: () => void): void {
  signedOut = listener;
}

function readEnvelope(body: unknown): { code: number; msg: string; data: unknown } | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const { code, msg, data } = body as Record<string, unknown>;
  return typeof code === 'number' && typeof msg === 'string' ? { code, msg, data } : undefined;
}

export async function callOperator<K extends OperatorKey>(
  key: K,
  fields: OperatorFields<K> = {} as OperatorFields<K>,
): Promise<OperatorReply<K>> {
  const read = readOperatorFields(key, fields);
  if (!read.ok) throw new OperatorRefusal(read.message, 0);
  const { path, method } = operatorEndpoints[key];
  const query = new URLSearchParams(Object.entries(fields).map(([name, value]) => [name, String(value)]));
  const response = await fetch(method === 'GET' ? `${path}?${query}` : path, {
    method,
    credentials: 'same-origin',
    headers: method === 'POST' ? { 'content-type': 'application/json', 'x-csrf-token': csrfToken } : {},
    body: method === 'POST' ? JSON.stringify(fields) : undefined,
  }).catch(() => {
    throw new OperatorRefusal('网络连接失败，请检查网络', 0);
  });
  const envelope = readEnvelope(await response.json().catch(() => undefined));
  if (response.status === 401 && key !== 'session') signedOut();
  if (!envelope) throw new OperatorRefusal(SERVER_BUSY, response.status);
  if (envelope.code !== 1) throw new OperatorRefusal(envelope.msg || SERVER_BUSY, response.status);
  return envelope.data as OperatorReply<K>;
}

/** A refusal's text, for the message the console shows. */
export function refusalText(error: unknown): string {
  return error instanceof OperatorRefusal ? error.msg : SERVER_BUSY;
}
