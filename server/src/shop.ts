/*
 * Turns settings that have already been read into the ShopContext, the object holding the
 * database, caches, clock and providers. The SMS and WeChat providers need only the settings,
 * while the payment providers also take the database and the clock, so they are created last. Each
 * call builds its own caches, and the region book waits for its first reader.
 */
import type { ShopContext } from './context.ts';
import { openDatabase } from './db/database.ts';
import { migrateToLatest } from './db/migrate.ts';
import { CatalogueCache } from './domain/catalogueCache.ts';
import { systemClock, type Clock } from './domain/clock.ts';
import { DrawKindCache } from './domain/drawKinds.ts';
import { randomSeeds } from './domain/drawSeeds.ts';
import { loadRegionBook, type RegionBook } from './domain/regions.ts';
import { mediaDir } from './media.ts';
import { PictureDrawer } from './pictureDrawer.ts';
import { createPaymentProviders } from './providers/payments/index.ts';
import { createSmsProvider } from './providers/sms/index.ts';
import { createWeChatOAuth } from './providers/wechat/index.ts';
import type { Settings } from './settings.ts';

// Opens the database, brings its schema up to date and gathers the providers.
export async function openShop(settings: Settings, clock: Clock = systemClock): Promise<ShopContext> {
  const sms = createSmsProvider(settings);
  const wechat = createWeChatOAuth(settings);
  const db = openDatabase(settings);
  // Awaited so that nothing below gets the database before its schema is current; a failed
  // migration rejects openShop.
  await migrateToLatest(db);
  const payments = await createPaymentProviders(settings.payments, db, clock);
  const catalogue = new CatalogueCache();
  const drawKinds = new DrawKindCache();
  let regions: RegionBook | undefined;
  return {
    settings,
    db,
    catalogue,
    drawKinds,
    clock,
    sms,
    wechat,
    payments,
    pictures: new PictureDrawer(mediaDir(settings)),
    seeds: randomSeeds,
    // Parsed when an address or a region list first needs it, not at every start.
    get regions() {
      // The closure keeps the first result for later reads. If loading throws, `regions` stays
      // undefined and the next read tries again.
      return (regions ??= loadRegionBook());
    },
  };
}
