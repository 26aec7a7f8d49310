import type { Generated } from 'kysely';

/** One delivery address of a user; a user with any has exactly one with is_default 1. */
export interface AddressTable {
  id: Generated<number>;
  user_id: number;
  name: string;
  tel: string;
  province_id: string;
  city_id: string;
  area_id: string;
  // The names as they were when saved, so a later edition of the divisions can't change an address.
  province_name: string;
  city_name: string;
  area_name: string;
  detail: string;
  /** Composed by the server from the region and the detail; never the client's text. */
  full_address: string;
  is_default: 0 | 1;
  created_at: number;
  updated_at: number;
}

export interface AddressTables {
  address: AddressTable;
}
