import { endpoints } from '../../app/src/config/endpoints.ts';
import { postgresOpeningFloor } from './floors/openingPostgres.ts';
import { openingFixture, type OpeningFixture } from './openingFixture.ts';
import { PORTS, runLoad, startServer } from './processes.ts';
import { inRounds, type Measure } from './stats.ts';

const CONNECTIONS = 16;
const REQUESTS = 1500;
const ROUNDS = 3;

const openBody = (body: OpeningFixture['bodies'][number]) =>
  JSON.stringify({ token: body.token, mbox_data: JSON.stringify(body.orderNos.map((mbox_id) => ({ mbox_id }))) });

// Every round opens fresh boxes: a fixture of its own, thrown away after.
async function boxesPerSecond(entry: string, urlPath: string, adminUrl?: string): Promise<Measure> {
  return inRounds(ROUNDS, async () => {
    const fixture = await openingFixture(REQUESTS, adminUrl);
    const server = await startServer(entry, { LORVIX_ENV: 'test', ...fixture.env }, PORTS.shop, urlPath);
    try {
      const bodies = fixture.bodies.map(openBody);
      const job = {
        url: server.origin + urlPath,
        method: 'POST' as const,
        connections: CONNECTIONS,
        duration: 0,
        bodies,
        once: true,
      };
      const result = await runLoad(job);
      if (result.failed > 0) throw new Error(`${entry}: ${result.failed} openings failed`);
      return (result.requests * 10) / result.seconds;
    } finally {
      await server.stop();
      await fixture.remove();
    }
  });
}

async function postgresFloor(adminUrl: string): Promise<Measure> {
  return inRounds(ROUNDS, async () => {
    const fixture = await openingFixture(REQUESTS, adminUrl);
    try {
      return await postgresOpeningFloor(fixture.env.DATABASE_URL, fixture.bodies);
    } finally {
      await fixture.remove();
    }
  });
}

export interface OpeningRates {
  shop: Measure;
  floor: Measure;
}

/** OpenMbindBoxs with 16 clients on SQLite, beside the same writes hand-written behind Fastify. */
export async function benchOpeningSqlite(): Promise<OpeningRates> {
  const path = endpoints.OpenMbindBoxs.path;
  return {
    shop: await boxesPerSecond('src/main.ts', path),
    floor: await boxesPerSecond('bench/floors/openingSqlite.ts', path),
  };
}

/** The same on PostgreSQL (a database made on `adminUrl` per round), beside raw statements through pg. */
export async function benchOpeningPostgres(adminUrl: string): Promise<OpeningRates> {
  return {
    shop: await boxesPerSecond('src/main.ts', endpoints.OpenMbindBoxs.path, adminUrl),
    floor: await postgresFloor(adminUrl),
  };
}
