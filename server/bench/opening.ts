import { endpoints } from '@lorvix/contract';
import { postgresOpeningFloor } from './floors/openingPostgres.ts';
import { BOXES_PER_REQUEST, openingFixture, type OpeningFixture } from './openingFixture.ts';
import { PORTS, runLoad, startServer } from './processes.ts';
import { inRounds, type Measure } from './stats.ts';

const CONNECTIONS = 16;
const REQUESTS = 1500;
const ROUNDS = 3;

const openBody = (body: OpeningFixture['bodies'][number]) =>
  JSON.stringify({ token: body.token, mbox_data: JSON.stringify(body.orderNos.map((mbox_id) => ({ mbox_id }))) });

// Every round opens fresh boxes: a fixture of its own, thrown away after.
async function boxesPerSecond(entry: string, adminUrl?: string): Promise<number> {
  const urlPath = endpoints.OpenMbindBoxs.path;
  const fixture = await openingFixture(REQUESTS, adminUrl);
  const server = await startServer(entry, { LORVIX_ENV: 'test', ...fixture.env }, PORTS.shop, urlPath);
  try {
    const bodies = fixture.bodies.map(openBody);
    const url = server.origin + urlPath;
    const result = await runLoad({ url, method: 'POST', connections: CONNECTIONS, duration: 0, bodies, once: true });
    if (result.failed > 0) throw new Error(`${entry}: ${result.failed} openings failed`);
    return (result.requests * BOXES_PER_REQUEST) / result.seconds;
  } finally {
    await server.stop();
    await fixture.remove();
  }
}

async function postgresFloor(adminUrl: string): Promise<number> {
  const fixture = await openingFixture(REQUESTS, adminUrl);
  try {
    return await postgresOpeningFloor(fixture.env.DATABASE_URL, fixture.bodies);
  } finally {
    await fixture.remove();
  }
}

export interface OpeningRates {
  shop: Measure;
  floor: Measure;
}

/** OpenMbindBoxs with 16 clients on SQLite, beside the same writes hand-written behind Fastify. */
export function benchOpeningSqlite(): Promise<OpeningRates> {
  return inRounds(ROUNDS, {
    shop: () => boxesPerSecond('src/main.ts'),
    floor: () => boxesPerSecond('bench/floors/openingSqlite.ts'),
  });
}

/** The same on PostgreSQL (a database made on `adminUrl` per round), beside raw statements through pg. */
export function benchOpeningPostgres(adminUrl: string): Promise<OpeningRates> {
  return inRounds(ROUNDS, {
    shop: () => boxesPerSecond('src/main.ts', adminUrl),
    floor: () => postgresFloor(adminUrl),
  });
}
