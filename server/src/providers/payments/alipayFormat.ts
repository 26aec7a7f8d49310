import { createSign, createVerify, type KeyObject } from 'node:crypto';

// Alipay (open API) messages: maps of texts signed RSA2 (SHA256withRSA, base64).

export type AlipayParams = Record<string, string>;

/** The non-empty fields except those left out, in key order, as "k=v&k=v" with raw values. */
export function signContent(params: AlipayParams, leaveOut: readonly string[]): string {
  return Object.keys(params)
    .filter((name) => !leaveOut.includes(name) && params[name] !== '')
    .sort()
    .map((name) => `${name}=${params[name]}`)
    .join('&');
}

export function rsa2Sign(content: string, privateKey: KeyObject): string {
  return createSign('RSA-SHA256').update(content, 'utf8').sign(privateKey, 'base64');
}

export function rsa2Verify(content: string, sign: string, publicKey: KeyObject): boolean {
  try {
    return createVerify('RSA-SHA256').update(content, 'utf8').verify(publicKey, sign, 'base64');
  } catch {
    return false;
  }
}

/** Requests leave only "sign" out of the signature; notifications leave out "sign_type" too. */
export const REQUEST_UNSIGNED = ['sign'] as const;
export const NOTIFICATION_UNSIGNED = ['sign', 'sign_type'] as const;

/** Fen as Alipay writes amounts: yuan with two decimals. */
export function yuanText(fen: number): string {
  return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;
}

/** Alipay's yuan text in fen, without a detour through floating point; undefined when malformed. */
export function fenOf(yuan: string | undefined): number | undefined {
  const match = /^(\d{1,10})(?:\.(\d{1,2}))?$/.exec(yuan ?? '');
  if (!match) return undefined;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

/** The JSON object text that follows `"name":` in a reply body, as signed by Alipay. */
export function signedSection(body: string, name: string): string | undefined {
  const start = body.indexOf(`"${name}":`);
  const end = body.lastIndexOf(',"sign":');
  if (start < 0 || end < start) return undefined;
  return body.slice(start + name.length + 3, end);
}
