/*
 * Uploads pictures as staff, in base64, and follows them to the data folder, to their public
 * address and into a box's cover. The type is judged by the leading bytes, so the files here are a
 * real header followed by filler. Refused uploads must leave neither a picture path nor an audit
 * entry.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { MAX_PICTURE_BYTES, UPLOADED_PICTURE } from '@lorvix/contract';
import { describe, expect, it } from 'vitest';

import { NOT_A_PICTURE, PICTURE_TOO_LARGE } from '../src/domain/pictureUploads.ts';
import { addBox } from './boxShop.ts';
import { buildTestShop } from './helpers.ts';
import { staffSession } from './operatorClient.ts';

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);
/**
 * A WebP starts with RIFF, four bytes of length, then WEBP at byte 8. The length is left at zero.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]);

/** A file of `size` bytes that starts like `head`. */
function file(head: Buffer, size = 1000): string {
  // `size` must be at least the length of `head`, as a negative length makes Buffer.alloc throw.
  // The 8-byte PNG head with size 1000 gets 992 bytes of filler.
  return Buffer.concat([head, Buffer.alloc(size - head.length, 7)]).toString('base64');
}

async function shop() {
  const test = await buildTestShop();
  return { test, operator: await staffSession(test) };
}

describe('picture uploads', () => {
  it.each([
    ['a PNG', PNG, 'png'],
    ['a JPEG', JPEG, 'jpg'],
    ['a WebP', WEBP, 'webp'],
  ])('keeps %s under the data folder, named by its content, and serves it', async (_case, head, extension) => {
    const { test, operator } = await shop();
    // Larger than the shop's usual request body.
    const data = file(head, 100_000);
    const { body } = await operator.call('uploadPicture', { data });
    expect(body.data.path).toMatch(UPLOADED_PICTURE);
    expect(body.data.path.endsWith(`.${extension}`)).toBe(true);
    const stored = await readFile(path.join(test.shop.settings.dataDir, body.data.path.replace(/^\//, '')));
    expect(stored.toString('base64')).toBe(data);
    const served = await test.app.inject({ method: 'GET', url: body.data.path });
    expect([served.statusCode, served.rawPayload.toString('base64')]).toEqual([200, data]);
    // The same bytes uploaded again must lead to the same path, which holds because the name comes
    // from the content.
    expect((await operator.call('uploadPicture', { data })).body.data.path).toBe(body.data.path);
  });

  // The size limit is on the decoded picture, not the base64 text: the oversized PNG is built one
  // byte too long before it is encoded.
  it.each([
    ['a text file', Buffer.from('hello, this is not a picture').toString('base64'), NOT_A_PICTURE],
    ['a GIF', file(Buffer.from('GIF89a')), NOT_A_PICTURE],
    ['an SVG', Buffer.from('<svg onload="alert(1)"></svg>').toString('base64'), NOT_A_PICTURE],
    ['a PNG one byte over 2MB', file(PNG, MAX_PICTURE_BYTES + 1), PICTURE_TOO_LARGE],
    ['text that is not base64', '../../etc/passwd', NOT_A_PICTURE],
  ])('refuses %s and logs nothing', async (_case, data, message) => {
    const { operator } = await shop();
    const answer = await operator.call('uploadPicture', { data });
    expect([answer.body.code, answer.body.msg]).toEqual([0, message]);
    expect((await operator.call('auditLog')).body.data.total).toBe(0);
  });

  it('gives a box the uploaded cover, and takes no path the server did not make', async () => {
    const { test, operator } = await shop();
    const { prizes } = await addBox(test);
    const cover = (await operator.call('uploadPicture', { data: file(PNG) })).body.data.path;
    const box = {
      name: '春日花园',
      limited: false,
      price: 4900,
      themeId: null,
      odds: { 4: '70', 3: '20', 2: '8', 1: '2' },
      prizes: prizes as { goodsId: number; tier: 1 | 2 | 3 | 4 }[],
    };
    expect((await operator.call('saveBox', { ...box, cover })).body.data.img).toBe(cover);
    // The last path begins with a cover the server did make, so checking only the start of a path
    // would let it through.
    for (const elsewhere of ['/media/../settings.json', '/etc/passwd', `${cover}/../../x.png`]) {
      const refused = await operator.call('saveBox', { ...box, name: '夏日', cover: elsewhere });
      // The path stands on both sides so that a failure shows which one was accepted.
      expect([elsewhere, refused.body.msg]).toEqual([elsewhere, '请先上传图片']);
    }
  });
});
