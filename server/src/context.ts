import type { DB } from './db/database.ts';
import type { CatalogueCache } from './domain/catalogueCache.ts';
import type { Clock } from './domain/clock.ts';
import type { DrawKindCache } from './domain/drawKinds.ts';
import type { SeedSource } from './domain/drawSeeds.ts';
import type { RegionBook } from './domain/regions.ts';
import type { PictureDrawer } from './pictureDrawer.ts';
import type { PaymentProviders } from './providers/payments/index.ts';
import type { SmsProvider } from './providers/sms/index.ts';
import type { WeChatOAuth } from './providers/wechat/index.ts';
import type { Settings } from './settings.ts';

// What every route and domain function may use. Feature providers (SMS,
// payments, WeChat) are added here as they arrive.
export interface ShopContext {
  settings: Settings;
  db: DB;
  /** Read models of the catalogue, rebuilt after any catalogue write. */
  catalogue: CatalogueCache;
  /** What the draw reads of each box kind, kept between openings. */
  drawKinds: DrawKindCache;
  clock: Clock;
  sms: SmsProvider;
  /** Absent when this server offers no WeChat sign-in. */
  wechat: WeChatOAuth | undefined;
  payments: PaymentProviders;
  /** The pictures the shop draws for itself (the demo shop's), written in the background. */
  pictures: PictureDrawer;
  /** New draw seeds; tests put fixed ones here. */
  seeds: SeedSource;
  /** The administrative divisions, read once, at first use. */
  regions: RegionBook;
}

declare module 'fastify' {
  interface FastifyInstance {
    shop: ShopContext;
  }
}
