/*
 * Checks the texts that the app shows to buyers, from seeding through an operator's change to a
 * shop without any, and the default avatar picture. Texts are read back through the public notice
 * endpoint, so storage and the shape of the answer are tested together.
 */
import { endpoints } from '@lorvix/contract';
import { describe, expect, it } from 'vitest';

import { seedDemoShop } from '../src/seed/index.ts';
import { buildTestShop } from './helpers.ts';

describe('shop notices', () => {
  it('answers the seeded texts as HTML, the privacy policy naming what the app collects', async () => {
    const test = await buildTestShop();
    await seedDemoShop(test.shop);
    const { body } = await test.post(endpoints.Usernotice.path, { plat: '1' });
    expect(body.code).toBe(1);
    const { content, note } = body.data;
    for (const html of [content.risk_content, content.service_content, content.privacy_content, note]) {
      // Each text must begin with a paragraph or heading tag, so plain text or an empty string
      // would fail here.
      expect(html).toMatch(/^<(p|h3)>/);
    }
    for (const collected of ['手机号', '品牌', '系统版本号', '公网IP', '语言和地区', '使用记录']) {
      expect(content.privacy_content).toContain(collected);
    }
  });

  it('keeps texts an operator has changed when seeding again', async () => {
    const test = await buildTestShop();
    await seedDemoShop(test.shop);
    // The change is written between two seedings. If the second one overwrote existing rows, the
    // new text would be lost and the last check would fail.
    await test.shop.db
      .updateTable('shop_setting')
      .set({ value: '<p>新条款</p>' })
      .where('name', '=', 'service_content')
      .execute();
    await seedDemoShop(test.shop);
    const { body } = await test.post(endpoints.Usernotice.path, { plat: '1' });
    expect(body.data.content.service_content).toBe('<p>新条款</p>');
  });

  it('answers empty texts before any are written', async () => {
    const test = await buildTestShop();
    const { body } = await test.post(endpoints.Usernotice.path, {});
    // With nothing seeded, the answer still carries its full shape with empty strings, not null or
    // absent fields.
    expect(body.data).toEqual({ content: { risk_content: '', service_content: '', privacy_content: '' }, note: '' });
  });
});

it('serves the default avatar as a PNG picture', async () => {
  const test = await buildTestShop();
  const reply = await test.app.inject({ method: 'GET', url: '/static/avatar-default.png' });
  expect(reply.statusCode).toBe(200);
  expect(reply.headers['content-type']).toBe('image/png');
  // A PNG starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 show that the
  // body is a picture and not just labelled as one.
  expect(reply.rawPayload.subarray(1, 4).toString()).toBe('PNG');
});
