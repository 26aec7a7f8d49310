import type { SmsMessage, SmsSender } from './SmsSender.ts';

const OUTBOX_SIZE = 1000;

/** The latest code sent to each number, for the e2e tests to read back. */
export class SmsOutbox {
  private readonly latestCodes = new Map<string, string>();

  put(tel: string, code: string): void {
    this.latestCodes.delete(tel);
    this.latestCodes.set(tel, code);
    if (this.latestCodes.size > OUTBOX_SIZE) {
      const oldest = this.latestCodes.keys().next().value as string;
      this.latestCodes.delete(oldest);
    }
  }

  latest(tel: string): string | undefined {
    return this.latestCodes.get(tel);
  }
}

// Sends nothing: the code goes to the development channel (shown in development
// mode only) and, in development and test mode, to the outbox.
export class DevelopmentSmsSender implements SmsSender {
  constructor(
    private readonly log: (line: string) => void,
    private readonly outbox: SmsOutbox | undefined,
  ) {}

  async send({ tel, code, purpose }: SmsMessage): Promise<void> {
    this.log(`[sms] ${purpose} code for ${tel}: ${code}`);
    this.outbox?.put(tel, code);
  }
}
