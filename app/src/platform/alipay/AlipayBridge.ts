// The Alipay SDK as the app uses it: an installation query and a payment with the
// order string the shop server signed.
export interface AlipayResult {
  /** "9000" paid, "6001" cancelled by the user, anything else failed. */
  resultStatus: string;
  result: string;
  memo: string;
}

export interface AlipayBridge {
  isInstalled(): Promise<boolean>;
  pay(orderString: string): Promise<AlipayResult>;
}
