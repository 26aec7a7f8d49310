import { createCipheriv, createDecipheriv, createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { Secret } from './secret.ts';

// WeChat Pay (API v2) messages: flat maps of texts, signed with the merchant's API
// key, carried as flat XML.

export type WeChatParams = Record<string, string>;

export const SIGN_TYPE = 'HMAC-SHA256';
/** The fixed "package" of an app payment. */
export const APP_PACKAGE = 'Sign=WXPay';

export function nonceStr(): string {
  return randomBytes(16).toString('hex');
}

/** The non-empty fields except "sign" in key order, "&key=" and the key, HMAC-SHA256, upper-case hex. */
export function wechatSign(params: WeChatParams, key: Secret): string {
  const text = Object.keys(params)
    .filter((name) => name !== 'sign' && params[name] !== '')
    .sort()
    .map((name) => `${name}=${params[name]}`)
    .join('&');
  return createHmac('sha256', key.reveal()).update(`${text}&key=${key.reveal()}`, 'utf8').digest('hex').toUpperCase();
}

export function signed(params: WeChatParams, key: Secret): WeChatParams {
  return { ...params, sign: wechatSign(params, key) };
}

export function hasValidSign(params: WeChatParams, key: Secret): boolean {
  const given = Buffer.from(params.sign ?? '');
  const expected = Buffer.from(wechatSign(params, key));
  return given.length === expected.length && timingSafeEqual(given, expected);
}

const ESCAPES: Record<string, string> = { '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' };

// CDATA as WeChat writes it; escaped text for the one value CDATA cannot hold.
function xmlValue(value: string): string {
  if (!value.includes(']]>')) return `<![CDATA[${value}]]>`;
  return value.replace(/[<>&"']/g, (char) => ESCAPES[char]!);
}

export function toXml(params: WeChatParams): string {
  const fields = Object.entries(params).map(([name, value]) => `<${name}>${xmlValue(value)}</${name}>`);
  return `<xml>${fields.join('')}</xml>`;
}

const ENTITIES: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };
const FIELD = /^\s*<([A-Za-z_]\w*)>(?:<!\[CDATA\[([\s\S]*?)\]\]>|([^<]*))<\/\1>/;

/** The fields of `<xml><name>value</name>…</xml>`, or undefined for anything else (nesting, attributes, repeats). */
export function fromXml(text: string): WeChatParams | undefined {
  const body = /^\s*<xml>([\s\S]*)<\/xml>\s*$/.exec(text)?.[1];
  if (body === undefined) return undefined;
  const params: WeChatParams = {};
  let rest = body;
  while (rest.trim() !== '') {
    const match = FIELD.exec(rest);
    if (!match) return undefined;
    const [whole, name, cdata, plain] = match as unknown as [string, string, string | undefined, string | undefined];
    if (Object.hasOwn(params, name)) return undefined;
    params[name] =
      cdata ?? (plain ?? '').replace(/&(lt|gt|amp|quot|apos);/g, (_entity, code: string) => ENTITIES[code]!);
    rest = rest.slice(whole.length);
  }
  return params;
}

// Refund notifications carry their fields in "req_info": AES-256-ECB under the MD5 (hex)
// of the API key, base64. Only the merchant and WeChat know the key, so a req_info
// that decrypts to fields is WeChat's.
function refundCipherKey(key: Secret): Buffer {
  return Buffer.from(createHash('md5').update(key.reveal(), 'utf8').digest('hex'), 'utf8');
}

export function encryptRefundInfo(params: WeChatParams, key: Secret): string {
  const cipher = createCipheriv('aes-256-ecb', refundCipherKey(key), null);
  return Buffer.concat([
    cipher.update(
      toXml(params)
        .replace(/^<xml>/, '<root>')
        .replace(/<\/xml>$/, '</root>'),
      'utf8',
    ),
    cipher.final(),
  ]).toString('base64');
}

export function decryptRefundInfo(reqInfo: string, key: Secret): WeChatParams | undefined {
  try {
    const decipher = createDecipheriv('aes-256-ecb', refundCipherKey(key), null);
    const text = Buffer.concat([decipher.update(Buffer.from(reqInfo, 'base64')), decipher.final()]).toString('utf8');
    return fromXml(text.replace(/^<root>/, '<xml>').replace(/<\/root>$/, '</xml>'));
  } catch {
    return undefined;
  }
}
