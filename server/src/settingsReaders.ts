import fs from 'node:fs';
import { isIP } from 'node:net';
import { createPrivateKey, createPublicKey, type KeyObject } from 'node:crypto';

// Readers of one setting each. A setting that is malformed stops the start with a
// message naming it; no message repeats a value, as it may be a secret.

export type Env = Record<string, string | undefined>;

export class SettingError extends Error {}

function present(value: string | undefined): value is string {
  return value !== undefined && value !== '';
}

/**
 * A setting given in the environment, or in the file `NAME_FILE` names (container
 * secrets); the file's final line break is not part of it.
 */
export function readText(env: Env, name: string): string | undefined {
  const file = env[`${name}_FILE`];
  if (present(file)) {
    if (present(env[name])) throw new SettingError(`set ${name} or ${name}_FILE, not both`);
    try {
      return fs.readFileSync(file, 'utf8').replace(/\r?\n$/, '');
    } catch {
      throw new SettingError(`${name}_FILE names a file that cannot be read`);
    }
  }
  return present(env[name]) ? env[name] : undefined;
}

export function readChoice<T extends string>(env: Env, name: string, choices: readonly T[]): T | undefined {
  const raw = readText(env, name);
  if (raw === undefined) return undefined;
  if ((choices as readonly string[]).includes(raw)) return raw as T;
  throw new SettingError(`${name} must be one of ${choices.join(', ')}`);
}

/** A whole number within bounds. */
export function readInteger(env: Env, name: string, fallback: number, range: { min: number; max: number }): number {
  const raw = readText(env, name);
  if (raw === undefined) return fallback;
  const value = /^\d{1,10}$/.test(raw) ? Number(raw) : NaN;
  if (!(value >= range.min && value <= range.max)) {
    throw new SettingError(`${name} must be a whole number from ${range.min} to ${range.max}`);
  }
  return value;
}

/** A text of the given form; `form` says in words what it must look like. */
export function readMatching(env: Env, name: string, pattern: RegExp, form: string): string | undefined {
  const raw = readText(env, name);
  if (raw !== undefined && !pattern.test(raw)) throw new SettingError(`${name} must be ${form}`);
  return raw;
}

/** An origin ("https://shop.example.com", no path); trailing slashes are dropped. Empty when unset. */
export function readOrigin(env: Env, name: string, options: { httpsOnly: boolean }): string {
  const raw = readText(env, name);
  if (raw === undefined) return '';
  let url: URL | undefined;
  try {
    url = new URL(raw);
  } catch {
    url = undefined;
  }
  const trimmed = raw.replace(/\/+$/, '');
  const schemes = options.httpsOnly ? ['https:'] : ['https:', 'http:'];
  if (!url || !schemes.includes(url.protocol) || url.origin !== trimmed) {
    throw new SettingError(`${name} must be an origin such as https://shop.example.com, without a path`);
  }
  return trimmed;
}

const MIN_RSA_BITS = 2048;

function strongRsa(key: KeyObject, name: string): KeyObject {
  const bits = key.asymmetricKeyDetails?.modulusLength ?? 0;
  if (key.asymmetricKeyType !== 'rsa' || bits < MIN_RSA_BITS) {
    throw new SettingError(`${name} must be an RSA key of at least ${MIN_RSA_BITS} bits`);
  }
  return key;
}

/** An RSA private key in PEM ("\n" may stand for line breaks, as one-line environment files hold it). */
export function readRsaPrivateKey(env: Env, name: string): KeyObject | undefined {
  const pem = readText(env, name);
  if (pem === undefined) return undefined;
  let key: KeyObject;
  try {
    key = createPrivateKey(pem.replaceAll('\\n', '\n'));
  } catch {
    throw new SettingError(`${name} is not a PEM private key`);
  }
  return strongRsa(key, name);
}

/** An RSA public key in PEM (or the private key's PEM, whose public half is taken). */
export function readRsaPublicKey(env: Env, name: string): KeyObject | undefined {
  const pem = readText(env, name);
  if (pem === undefined) return undefined;
  let key: KeyObject;
  try {
    key = createPublicKey(pem.replaceAll('\\n', '\n'));
  } catch {
    throw new SettingError(`${name} is not a PEM public key`);
  }
  return strongRsa(key, name);
}

/**
 * Which reverse proxies' X-Forwarded-For to believe: off, or their addresses (IPs or
 * CIDR ranges, comma-separated). Never "any", which would let every caller name its
 * own address.
 */
export function readTrustProxy(env: Env, name: string): false | string[] {
  const raw = readText(env, name);
  if (raw === undefined || raw === 'off') return false;
  const addresses = raw.split(',').map((entry) => entry.trim());
  const isAddress = (entry: string) => {
    const [ip = '', prefix] = entry.split('/');
    return isIP(ip) !== 0 && (prefix === undefined || /^\d{1,3}$/.test(prefix));
  };
  if (addresses.every(isAddress)) return addresses;
  throw new SettingError(`${name} must be off or the proxies’ addresses`);
}
