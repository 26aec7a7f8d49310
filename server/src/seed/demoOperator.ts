import { randomBytes } from 'node:crypto';

import type { ShopContext } from '../context.ts';
import { createStaff } from '../domain/staff.ts';
import { findStaffByName } from '../repositories/staff.ts';

export const DEMO_OPERATOR = 'demo';

/**
 * In development, an operator "demo" with a random password, shown once on the
 * terminal when it is created (it is stored only hashed, so it can't be shown again).
 */
export async function seedDemoOperator(shop: ShopContext): Promise<void> {
  if (shop.settings.mode !== 'development' || (await findStaffByName(shop.db, DEMO_OPERATOR))) return;
  const password = randomBytes(12).toString('base64url');
  await createStaff(shop.db, shop.clock.now(), { name: DEMO_OPERATOR, password, role: '运营' });
  // Straight to the terminal, never through the logger: logs are kept, this must not be.
  process.stdout.write(`运营后台演示账号 ${DEMO_OPERATOR}，密码 ${password}（只显示这一次）\n`);
}
