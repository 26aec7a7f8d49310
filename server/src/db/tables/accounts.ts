import type { Generated } from 'kysely';

export interface UserTable {
  id: Generated<number>;
  tel: string | null;
  wx_openid: string | null;
  nickname: string;
  avatar: string;
  created_at: number;
  /** Set when the account was cancelled: the row stays, anonymised, for the orders tied to it. */
  cancelled_at: number | null;
  /** The reason picked at cancellation ("1" to "3"). */
  cancel_reason: string | null;
}

export interface SessionTokenTable {
  id: Generated<number>;
  user_id: number;
  /** SHA-256 of the token, hex; the token itself is never stored. */
  token_hash: string;
  expires_at: number;
  created_at: number;
}

export interface SmsCodeTable {
  id: Generated<number>;
  tel: string;
  /** What the code is for: "login", or another flow that confirms a number. */
  purpose: string;
  /** Random hex salt and SHA-256 of salt, number, purpose and code; the code itself is never stored. */
  code_salt: string;
  code_hash: string;
  /** Comparisons made against the code, the right one included. */
  tries: Generated<number>;
  expires_at: number;
  used_at: number | null;
  created_at: number;
}

/** One row per code sent, for the resend interval and the hourly caps. */
export interface SmsSendLogTable {
  id: Generated<number>;
  tel: string;
  caller_ip: string;
  created_at: number;
}

/** A row locked by every send to its number ("tel:…") or from its address ("ip:…"). */
export interface SmsSendGuardTable {
  scope: string;
}

/** One row per successful sign-in, with what the app said about itself. */
export interface LoginRecordTable {
  id: Generated<number>;
  user_id: number;
  method: 'phone' | 'wechat';
  package: string;
  version: string;
  channel: string;
  system_type: string;
  language: string;
  system: string;
  /** The public address the app reported ("null" when it had none). */
  ip: string;
  model: string;
  /** The address the request came from. */
  caller_ip: string;
  created_at: number;
}

/** What a buyer wrote in "意见反馈"; the link to the user is removed when the account is cancelled. */
export interface FeedbackTable {
  id: Generated<number>;
  user_id: number | null;
  content: string;
  created_at: number;
  handled_at: number | null;
  /** The staff member who handled it. */
  handled_by: string | null;
}

/** A single-use ticket that opens the collected-information page for one user. */
export interface PageTicketTable {
  id: Generated<number>;
  user_id: number;
  /** SHA-256 of the ticket, hex. */
  ticket_hash: string;
  expires_at: number;
  used_at: number | null;
  created_at: number;
}

export interface AccountTables {
  users: UserTable;
  session_token: SessionTokenTable;
  sms_code: SmsCodeTable;
  sms_send_log: SmsSendLogTable;
  sms_send_guard: SmsSendGuardTable;
  login_record: LoginRecordTable;
  feedback: FeedbackTable;
  page_ticket: PageTicketTable;
}
