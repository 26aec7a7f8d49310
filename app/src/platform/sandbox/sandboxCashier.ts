import { buildSettings } from '../../config/build_settings';
import { logger } from '../logger';

/** What the user picked on a sandbox cashier sheet. */
export type CashierChoice = 'pay' | 'cancel' | 'fail';

/** What a cashier sheet shows of the trade; nothing when the sandbox does not know it. */
export interface CashierTrade {
  title: string;
  /** Yuan. */
  amount: number;
}

// The sandbox payment provider lives on the shop's host. A cashier call lasts as
// long as the provider's notification to the shop, so it gets no client timeout.
export async function postToSandboxProvider(path: string, body: object): Promise<Record<string, unknown> | undefined> {
  try {
    const reply = await fetch(buildSettings.apiHost + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (reply.status !== 200) return undefined;
    const json: unknown = await reply.json();
    return typeof json === 'object' && json !== null && !Array.isArray(json)
      ? (json as Record<string, unknown>)
      : undefined;
  } catch (error) {
    logger.log(`sandbox payment provider not reached: ${String(error)}`);
    return undefined;
  }
}
