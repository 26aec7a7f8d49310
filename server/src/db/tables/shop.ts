/*
 * Row shapes for settings stored as name and text value, and for collected events with their
 * caller's address.
 */
import type { Generated } from 'kysely';

export interface ShopSettingTable {
  name: string;
  value: string;
}

export interface CollectedEventTable {
  id: Generated<number>;
  event: string;
  fields: string;
  caller_ip: string;
  created_at: number;
}

export interface ShopTables {
  shop_setting: ShopSettingTable;
  collected_event: CollectedEventTable;
}
