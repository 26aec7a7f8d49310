import { buildApp } from './app.ts';
import { startReconciliation } from './domain/reconciliation.ts';
import { log } from './logging.ts';
import { seedDemoShop } from './seed/index.ts';
import { openShop } from './shop.ts';
import { readSettings } from './settings.ts';

const settings = readSettings();
const shop = await openShop(settings);
if (settings.mode !== 'production') await seedDemoShop(shop);
const app = await buildApp(shop);
const stopReconciliation = startReconciliation(shop, (problem) => app.log.warn({ problem }, 'payment reconciliation'));

// SIGTERM: stop taking requests, let those in flight finish, close the database.
let closing = false;
async function shutDown(signal: string): Promise<void> {
  if (closing) return;
  closing = true;
  app.log.info(`${signal}: shutting down`);
  stopReconciliation();
  await app.close();
  // Pictures still being drawn are finished, so the next start finds them.
  await shop.pictures.drawn().catch(() => {});
  await shop.db.destroy();
  process.exit(0);
}
process.on('SIGTERM', () => void shutDown('SIGTERM'));
process.on('SIGINT', () => void shutDown('SIGINT'));

const address = await app.listen({ port: settings.port, host: settings.host });
log.info(`Lorvix shop (${settings.mode}) at ${address}`);
