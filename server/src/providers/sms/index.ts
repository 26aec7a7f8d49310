import { developmentChannel } from '../../logging.ts';
import type { Settings } from '../../settings.ts';
import { DevelopmentSmsSender, SmsOutbox } from './developmentSender.ts';
import type { SmsSender } from './SmsSender.ts';

export type { SmsMessage, SmsSender } from './SmsSender.ts';
export { SmsOutbox } from './developmentSender.ts';

export interface SmsProvider {
  sender: SmsSender;
  /** Present only in development and test mode. */
  outbox: SmsOutbox | undefined;
}

export function createSmsProvider(settings: Pick<Settings, 'mode' | 'smsSender'>): SmsProvider {
  const production = settings.mode === 'production';
  // The development sender delivers nothing, so a live shop must ask for it by name.
  if (production && settings.smsSender !== 'development') {
    throw new Error('production needs an SMS sender: SMS_SENDER=development sends nothing and shows no code');
  }
  const outbox = production ? undefined : new SmsOutbox();
  return { sender: new DevelopmentSmsSender(developmentChannel(settings.mode), outbox), outbox };
}
