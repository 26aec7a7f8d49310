import type { ShopContext } from '../context.ts';
import { seedBoxRules } from './boxRules.ts';
import { seedDemoOperator } from './demoOperator.ts';
import { seedDemoCatalogue } from './demoShop.ts';
import { seedNotices } from './notices.ts';

export type Seeder = (shop: ShopContext) => Promise<void>;

// The demo shop's data, one seeder per feature. Each one is idempotent: it
// writes only what is missing.
const seeders: Seeder[] = [seedNotices, seedDemoCatalogue, seedBoxRules, seedDemoOperator];

export async function seedDemoShop(shop: ShopContext): Promise<void> {
  for (const seed of seeders) await seed(shop);
}
