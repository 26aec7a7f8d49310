import type { Generated } from 'kysely';

export interface UserTable {
  id: Generated<number>;
  tel: string | null;
  wx_openid: string | null;
  nickname: string;
  avatar: string;
  created_at: number;
}

export interface SessionTokenTable {
  id: Generated<number>;
  user_id: number;
  /** SHA-256 of the token, hex; the token itself is never stored. */
  token_hash: string;
  expires_at: number;
  created_at: number;
}

export interface AccountTables {
  users: UserTable;
  session_token: SessionTokenTable;
}
