/** A buyer's birth month, asked once before the first box, and a guardian's consent for minors. */
export interface BuyerAgeTable {
  user_id: number;
  birth_year: number;
  /** 1 … 12. */
  birth_month: number;
  /** The guardian's number that confirmed by SMS code; null until then. */
  guardian_tel: string | null;
  guardian_consented_at: number | null;
  created_at: number;
}

/** What a limit counts: fen spent per China day or month, boxes bought per China day. */
export type SpendingLimitKind = 'day_fen' | 'month_fen' | 'day_boxes';

/** A limit the buyer set; null for none. A raise waits in `pending_value` until `pending_from`. */
export interface SpendingLimitTable {
  user_id: number;
  kind: SpendingLimitKind;
  value: number | null;
  pending_value: number | null;
  pending_from: number | null;
}

export interface PurchaseRuleTables {
  buyer_age: BuyerAgeTable;
  spending_limit: SpendingLimitTable;
}
