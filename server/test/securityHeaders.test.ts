/*
 * Requests a page, an API route, a picture and an unknown path, and checks that the same
 * protective headers come with them. A second shop, given an HTTPS origin, must add the headers
 * that depend on it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { endpoints } from '@lorvix/contract';
import { afterAll, describe, expect, it } from 'vitest';

import { DEFAULT_AVATAR_PATH } from '../src/domain/accounts.ts';
import { buildTestShop } from './helpers.ts';

/**
 * Made once while the file loads and shared by the cases, so it is removed after the last one.
 */
const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'lorvix-web-'));
fs.writeFileSync(path.join(webRoot, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
afterAll(() => fs.rmSync(webRoot, { recursive: true, force: true }));

const answers: Array<[string, 'GET' | 'POST', string]> = [
  ['the web page', 'GET', '/'],
  ['an API answer', 'POST', endpoints.Usernotice.path],
  ['a picture', 'GET', DEFAULT_AVATAR_PATH],
  ['an unknown path', 'GET', '/no/such/file'],
];

describe('security headers', () => {
  it.each(answers)('come with %s', async (_case, method, url) => {
    const { app } = await buildTestShop({ webRoot });
    const { headers } = await app.inject({ method, url });
    expect(headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'referrer-policy': 'no-referrer',
    });
    const policy = String(headers['content-security-policy']);
    expect(policy).toContain("frame-ancestors 'none'");
    // The closing semicolon matters: a further source after `'self'` would fail the check.
    expect(policy).toContain("script-src 'self';");
    // This shop has no public origin, and these two would push browsers from plain HTTP to HTTPS.
    expect(policy).not.toContain('upgrade-insecure-requests');
    expect(headers['strict-transport-security']).toBeUndefined();
  });

  it('ask for HTTPS only when the shop is public over HTTPS, and let its pictures load', async () => {
    const publicOrigin = 'https://shop.example.com';
    const { app } = await buildTestShop({ publicOrigin });
    const { headers } = await app.inject({ method: 'POST', url: endpoints.Usernotice.path });
    // 31536000 seconds are 365 days.
    expect(headers['strict-transport-security']).toBe('max-age=31536000; includeSubDomains');
    expect(String(headers['content-security-policy'])).toContain(`img-src 'self' ${publicOrigin} data: blob:`);
  });
});
