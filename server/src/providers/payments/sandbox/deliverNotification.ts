const ATTEMPTS = 3;
const TIMEOUT_MS = 5000;

export type CashierChoice = 'pay' | 'cancel' | 'fail';
export const CASHIER_CHOICES: readonly CashierChoice[] = ['pay', 'cancel', 'fail'];

/**
 * Posts a provider notification to the shop, as the provider would, until the shop
 * acknowledges it (a few attempts in a row; the real providers keep retrying for hours).
 */
export async function deliverNotification(
  notification: { url: string; contentType: string; body: string },
  isAcknowledgement: (answer: string) => boolean,
): Promise<boolean> {
  for (let attempt = 0; attempt < ATTEMPTS; attempt += 1) {
    try {
      const reply = await fetch(notification.url, {
        method: 'POST',
        headers: { 'content-type': notification.contentType },
        body: notification.body,
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
      if (reply.ok && isAcknowledgement(await reply.text())) return true;
    } catch {
      // Unreachable or slow: try again.
    }
  }
  return false;
}
