import type { Migration } from 'kysely/migration';

import * as foundation from './001_foundation.ts';
import * as accounts from './002_accounts.ts';
import * as catalogue from './003_catalogue.ts';
import * as boxOrders from './004_box_orders.ts';
import * as smsGuards from './005_sms_guards.ts';
import * as addresses from './005_user_addresses.ts';
import * as paymentTrades from './006_payment_trades.ts';
import * as accountCare from './007_account_care.ts';
import * as readPaths from './008_read_paths.ts';
import * as fairDraws from './009_fair_draws.ts';
import * as staff from './009_staff.ts';
import * as goodsOrders from './010_goods_orders.ts';
import * as shipments from './011_shipments.ts';
import * as operatorDesk from './012_operator_desk.ts';
import * as seedRotation from './013_seed_rotation.ts';
import * as salesRises from './014_sales_rises.ts';

// Applied in name order; a migration, once released, is never edited.
export const migrations: Record<string, Migration> = {
  '001_foundation': foundation,
  '002_accounts': accounts,
  '003_catalogue': catalogue,
  '004_box_orders': boxOrders,
  '005_sms_guards': smsGuards,
  '005_user_addresses': addresses,
  '006_payment_trades': paymentTrades,
  '007_account_care': accountCare,
  '008_read_paths': readPaths,
  '009_fair_draws': fairDraws,
  '009_staff': staff,
  '010_goods_orders': goodsOrders,
  '011_shipments': shipments,
  '012_operator_desk': operatorDesk,
  '013_seed_rotation': seedRotation,
  '014_sales_rises': salesRises,
};
