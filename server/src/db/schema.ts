import type { AccountTables } from './tables/accounts.ts';
import type { AddressTables } from './tables/addresses.ts';
import type { BoxOrderTables } from './tables/boxOrders.ts';
import type { CatalogueTables } from './tables/catalogue.ts';
import type { GoodsOrderTables } from './tables/goodsOrders.ts';
import type { FairDrawTables } from './tables/fairDraws.ts';
import type { PurchaseRuleTables } from './tables/purchaseRules.ts';
import type { PaymentTables } from './tables/payments.ts';
import type { ShipmentTables } from './tables/shipments.ts';
import type { ShopTables } from './tables/shop.ts';
import type { StaffTables } from './tables/staff.ts';

// Every table of the shop. Each feature declares its tables in db/tables/ and is
// listed here once.
export interface Database
  extends
    ShopTables,
    AccountTables,
    CatalogueTables,
    BoxOrderTables,
    AddressTables,
    PaymentTables,
    FairDrawTables,
    PurchaseRuleTables,
    StaffTables,
    GoodsOrderTables,
    ShipmentTables {}
