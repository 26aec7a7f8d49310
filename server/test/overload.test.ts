import net from 'node:net';

import { endpoints } from '@lorvix/contract';
import { describe, expect, it } from 'vitest';

import { buildApp } from '../src/app.ts';
import { buildTestShop } from './helpers.ts';

const { GetSmsCode } = endpoints;

/**
 * Connects to `port`, writes `head`, then one more byte of `trickle` every 100 ms, and
 * answers what the server said once it closed the connection, and how much was left to send.
 */
function slowClient(port: number, head: string, trickle: string): Promise<{ answer: string; unsent: number }> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let answer = '';
    let unsent = trickle.length;
    const timer = setInterval(() => {
      if (unsent === 0) return;
      socket.write(trickle[trickle.length - unsent]!);
      unsent -= 1;
    }, 100);
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    // The server may reset a connection it cuts off while bytes are still arriving.
    socket.on('error', (error: NodeJS.ErrnoException) => {
      if (error.code !== 'ECONNRESET') reject(error);
    });
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ answer, unsent });
    });
    socket.write(head);
  });
}

describe('slow clients', () => {
  const body = JSON.stringify({ tel: '13900000000' }).padEnd(60);
  const request = `POST ${GetSmsCode.path} HTTP/1.1\r\nHost: shop\r\nContent-Type: application/json\r\n`;

  it.each([
    ['headers that never end', request, 'X-Slow: '.padEnd(60, 'x')],
    ['a body sent a byte at a time', `${request}Content-Length: ${body.length}\r\n\r\n`, body],
  ])('are cut off with 408: %s', async (_case, head, trickle) => {
    const { app } = await buildTestShop({ requestTimeoutMs: 500 });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as net.AddressInfo;
    const { answer, unsent } = await slowClient(port, head, trickle);
    expect(unsent).toBeGreaterThan(0);
    // A reset can overtake the answer; what does arrive is the 408.
    expect(answer === '' || answer.startsWith('HTTP/1.1 408 ')).toBe(true);
  });
});

describe('an overloaded process', () => {
  it('answers 503 in the envelope', async () => {
    const { shop } = await buildTestShop();
    // Any heap counts as too much: the first sample puts the process under pressure.
    const app = await buildApp(shop, { logger: false, pressure: { maxHeapUsedBytes: 1, sampleInterval: 10 } });
    try {
      await expect
        .poll(async () => (await app.inject({ method: 'POST', url: GetSmsCode.path, payload: {} })).statusCode)
        .toBe(503);
      const reply = await app.inject({ method: 'POST', url: GetSmsCode.path, payload: {} });
      expect(reply.json()).toEqual({ code: 0, msg: '服务器繁忙，请稍后再试', data: null });
      expect(reply.headers['retry-after']).toBe('10');
    } finally {
      await app.close();
    }
  });
});
