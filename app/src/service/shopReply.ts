import { isMap, replyCode, replyEnvelope } from './replyReader';

export interface ShopAnswer {
  ok: boolean;
  /** The refusal's "msg", or a fixed text when the reply has none. */
  msg: string;
  data: unknown;
}

const UNREADABLE = '服务器返回异常，请稍后再试';

/** The answer of one request: undefined when no reply came; a refusal for a reply that isn't an envelope. */
export function shopAnswer(text: string | undefined): ShopAnswer | undefined {
  if (text === undefined) return undefined;
  let envelope;
  try {
    envelope = replyEnvelope(text);
  } catch {
    return { ok: false, msg: UNREADABLE, data: undefined };
  }
  const msg = typeof envelope.msg === 'string' && envelope.msg !== '' ? envelope.msg : UNREADABLE;
  return replyCode(envelope) === '1'
    ? { ok: true, msg: '', data: envelope.data }
    : { ok: false, msg, data: isMap(envelope.data) ? envelope.data : undefined };
}
