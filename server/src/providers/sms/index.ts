/*
 * Picks the one SMS sender the server runs with from its settings and returns it behind the shared
 * interface, so callers need not know which one they got.
 */
import { developmentChannel } from '../../logging.ts';
import type { Settings } from '../../settings.ts';
import { AliyunSmsSender } from './aliyunSender.ts';
import { DevelopmentSmsSender, SmsOutbox } from './developmentSender.ts';
import type { SmsSender } from './SmsSender.ts';

export type { SmsMessage, SmsSender } from './SmsSender.ts';
export { SmsOutbox } from './developmentSender.ts';

export interface SmsProvider {
  sender: SmsSender;
  /** Present only with the development sender. */
  outbox: SmsOutbox | undefined;
}

export function createSmsProvider(settings: Pick<Settings, 'mode' | 'sms'>): SmsProvider {
  if (settings.sms.kind === 'aliyun') return { sender: new AliyunSmsSender(settings.sms), outbox: undefined };
  // It delivers nothing: a live shop never has it, whatever the settings.
  if (settings.mode === 'production') throw new Error('production cannot run the development SMS sender');
  // The sender and the caller share this one outbox, so a code written by `send` can be read back
  // through `latest`.
  const outbox = new SmsOutbox();
  return { sender: new DevelopmentSmsSender(developmentChannel(settings.mode), outbox), outbox };
}
