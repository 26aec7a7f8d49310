// What the dialogs and sheets are opened with and close with.

/** "1" WeChat Pay, "2" Alipay. */
export type PayType = '1' | '2';

/** "1" opens the paid box now, "2" keeps it for later. */
export type PayResultChoice = '1' | '2';

/** What the pay-result dialog confirms: the order paid and its amount, as the shop answered them. */
export interface PaidReceipt {
  orderNo: string;
  /** Fen. */
  amount: string;
}

/** What the payment sheet shows of the goods being paid for. */
export interface PaymentGoods {
  /** Fen. */
  show_goods_price: string;
  /** The goods' pictures, or the empty text for the freight sheet. */
  goods_img: { goods_img: string }[] | '';
  goods_name: string;
}

/** What the odds and notice block over a shelf or a payment sheet shows. */
export type TipsBlock =
  { kind: 'empty'; height: number } | { kind: 'notice'; riskContent: string; probabilityText: string };

/** A prize an opened box held, as the results dialog shows it. */
export interface WonPrize {
  goods_img: string;
  goods_name: string;
  /** The tier it was drawn from, "1" … "4". */
  prize_type: string;
}

/** A province ("province_id"), city ("city_id") or area ("area_id") of the region sheet, or a placeholder. */
export interface RegionEntry {
  name: string;
  province_id?: string;
  city_id?: string;
  area_id?: string;
}

/** The step the age question shows: the birth month, then a minor's guardian. */
export type AgeStep = 'birthMonth' | 'guardian';
