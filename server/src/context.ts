import type { DB } from './db/database.ts';
import type { Clock } from './domain/clock.ts';
import type { Settings } from './settings.ts';

// What every route and domain function may use. Feature providers (SMS,
// payments, WeChat) are added here as they arrive.
export interface ShopContext {
  settings: Settings;
  db: DB;
  clock: Clock;
}

declare module 'fastify' {
  interface FastifyInstance {
    shop: ShopContext;
  }
}
