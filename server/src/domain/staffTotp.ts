import { createCipheriv, createDecipheriv, randomBytes, scrypt } from 'node:crypto';
import { promisify } from 'node:util';

import { generateSecret, generateURI, verify } from 'otplib';

// A staff member's second factor. The secret is kept sealed (AES-256-GCM) with a key drawn
// from their password, so the database alone never yields it; sign-in, which has the
// password, opens it. Each code is taken once: its time step must pass the last one used.

const derive = promisify(scrypt) as (password: string, salt: Buffer, length: number) => Promise<Buffer>;
const ISSUER = 'Lorvix 运营后台';
/** Seconds either side of now a code still counts: one 30-second step of clock drift. */
const TOLERANCE = 30;

interface Sealed {
  salt: string;
  iv: string;
  tag: string;
  data: string;
}

export function newTotpSecret(staffName: string): { secret: string; uri: string } {
  const secret = generateSecret();
  return { secret, uri: generateURI({ issuer: ISSUER, label: staffName, secret }) };
}

export async function sealTotpSecret(secret: string, password: string): Promise<string> {
  const salt = randomBytes(16);
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', await derive(password, salt, 32), iv);
  const data = Buffer.concat([cipher.update(secret, 'utf8'), cipher.final()]);
  const sealed: Sealed = {
    salt: salt.toString('base64'),
    iv: iv.toString('base64'),
    tag: cipher.getAuthTag().toString('base64'),
    data: data.toString('base64'),
  };
  return JSON.stringify(sealed);
}

/** The secret, or undefined when the password is not the one it was sealed with. */
export async function openTotpSecret(sealedText: string, password: string): Promise<string | undefined> {
  const sealed = JSON.parse(sealedText) as Sealed;
  const key = await derive(password, Buffer.from(sealed.salt, 'base64'), 32);
  const decipher = createDecipheriv('aes-256-gcm', key, Buffer.from(sealed.iv, 'base64'));
  decipher.setAuthTag(Buffer.from(sealed.tag, 'base64'));
  try {
    return Buffer.concat([decipher.update(Buffer.from(sealed.data, 'base64')), decipher.final()]).toString('utf8');
  } catch {
    return undefined;
  }
}

/** The secret sealed under `password` sealed again under `newPassword`, for a password change. */
export async function resealTotpSecret(sealedText: string, password: string, newPassword: string): Promise<string> {
  const secret = await openTotpSecret(sealedText, password);
  if (secret === undefined) throw new Error('the second factor does not open with the password that was just checked');
  return sealTotpSecret(secret, newPassword);
}

/** The time step of a valid code at `now` later than `lastStep`; undefined otherwise. */
export async function totpStep(
  secret: string,
  code: string,
  now: number,
  lastStep: number | null,
): Promise<number | undefined> {
  if (!/^\d{6}$/.test(code)) return undefined;
  const result = await verify({
    secret,
    token: code,
    epoch: now,
    epochTolerance: TOLERANCE,
    ...(lastStep === null ? {} : { afterTimeStep: lastStep }),
  });
  return result.valid && 'timeStep' in result ? result.timeStep : undefined;
}
