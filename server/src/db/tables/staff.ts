import type { StaffRole } from '@lorvix/contract';
import type { Generated } from 'kysely';

/** A member of the shop's staff; never a buyer. */
export interface StaffTable {
  id: Generated<number>;
  name: string;
  role: StaffRole;
  /** Argon2id, in its PHC text form. */
  password_hash: string;
  /** Wrong passwords since the last good one; the account locks at the limit. */
  failed_sign_ins: Generated<number>;
  locked_until: number | null;
  created_at: number;
  /** The TOTP secret sealed with a key from the password (JSON); null without a second factor. */
  totp_sealed: string | null;
  /** The time step of the last code taken; a code is taken once. */
  totp_last_step: number | null;
}

export interface StaffSessionTable {
  id: Generated<number>;
  staff_id: number;
  /** SHA-256 of the cookie's token, hex. */
  token_hash: string;
  last_seen_at: number;
  created_at: number;
}

/** One row per failed staff sign-in, for the per-address rate limit. */
export interface StaffSignInFailureTable {
  id: Generated<number>;
  caller_ip: string;
  created_at: number;
}

/** What a staff member changed; rows are only ever added (the database refuses edits). */
export interface AuditLogTable {
  id: Generated<number>;
  staff_id: number;
  staff_name: string;
  action: string;
  target: string;
  /** JSON text of the state before and after; "null" where there was none. */
  before_state: string;
  after_state: string;
  created_at: number;
}

/** A buyer the staff stopped from buying, and why. */
export interface BuyerBlockTable {
  user_id: number;
  reason: string;
  staff_id: number;
  created_at: number;
}

export interface StaffTables {
  staff: StaffTable;
  staff_session: StaffSessionTable;
  staff_sign_in_failure: StaffSignInFailureTable;
  audit_log: AuditLogTable;
  buyer_block: BuyerBlockTable;
}
