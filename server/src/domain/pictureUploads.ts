import { createHash } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { MAX_PICTURE_BYTES } from '@lorvix/contract';

import type { ShopContext } from '../context.ts';
import { Refusal } from '../http/envelope.ts';
import { mediaDir, mediaPath } from '../media.ts';
import type { SessionStaff } from '../repositories/staff.ts';
import { recordChange } from './audit.ts';

export const NOT_A_PICTURE = '只能上传PNG、JPEG或WebP图片';
export const PICTURE_TOO_LARGE = '图片不能超过2MB';
const UPLOADS = 'uploads';

/** The picture's kind by its first bytes, whatever the client calls it; undefined for anything else. */
export function pictureKind(bytes: Buffer): 'png' | 'jpg' | 'webp' | undefined {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (bytes.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff]))) return 'jpg';
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') {
    return 'webp';
  }
  return undefined;
}

/**
 * Keeps an uploaded picture in the data folder under its content's hash, so the client
 * never names a path and one picture uploaded twice is one file. Answers its path.
 */
export async function uploadPicture(shop: ShopContext, staff: SessionStaff, base64: string): Promise<{ path: string }> {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) throw new Refusal(NOT_A_PICTURE);
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.length > MAX_PICTURE_BYTES) throw new Refusal(PICTURE_TOO_LARGE);
  const kind = pictureKind(bytes);
  if (!kind) throw new Refusal(NOT_A_PICTURE);
  const name = `${createHash('sha256').update(bytes).digest('hex')}.${kind}`;
  const dir = path.join(mediaDir(shop.settings), UPLOADS);
  await mkdir(dir, { recursive: true });
  await writeFile(path.join(dir, name), bytes, { flag: 'w' });
  const picture = mediaPath(`${UPLOADS}/${name}`);
  await recordChange(shop.db, shop.clock.now(), staff, {
    action: '上传图片',
    target: picture,
    before: null,
    after: { bytes: bytes.length },
  });
  return { path: picture };
}
