export interface SmsMessage {
  tel: string;
  code: string;
  /** What the code confirms ("login", …); a real gateway picks its text template by it. */
  purpose: string;
}

// Delivers verification codes. A gateway sender sits behind the same interface.
export interface SmsSender {
  /** Rejects when the message could not be handed over. */
  send(message: SmsMessage): Promise<void>;
}
