import { redact, redactText } from '@lorvix/contract/redact';

// The app's one way to the console: every line is passed through `redact`, so
// no token, SMS code or whole phone number reaches a device log.

function write(message: string, detail: unknown[]): void {
  console.log(redactText(message), ...detail.map(redact));
}

export const logger = {
  /** A diagnostic line; `detail` is logged redacted beside it. */
  log(message: string, ...detail: unknown[]): void {
    write(message, detail);
  },
};
