import { CANCEL_REASON_VALUES, type RequestFields } from '@lorvix/contract';

import { request, succeeded, type ShopReply } from '../service/service_method';
import { ChangeNotifier } from '../tools/ChangeNotifier';
import { CodeCountdown } from '../tools/CodeCountdown';
import type { Navigator } from '../tools/navigation';
import { ToastHelper } from '../tools/Toast';

type CancelReasonValue = (typeof CANCEL_REASON_VALUES)[number];

export interface CancelReason {
  title: string;
  value: CancelReasonValue;
}

export const CANCEL_REASONS: readonly CancelReason[] = [
  { title: '不想用了', value: '1' },
  { title: '找到了更好的替代品', value: '2' },
  { title: '应用体验不好问题太多', value: '3' },
];

export const CANCEL_CODE_LENGTH = 6;

/** A bound number counts from five characters on, as the stored sign-in data hold it. */
const MIN_TEL_LENGTH = 5;

/** The cancellation screen's choices, its code and countdown, and the two deleting requests. */
export class AccountCancellation extends ChangeNotifier {
  reasonValue: CancelReasonValue = '1';
  code = '';
  readonly countdown = new CodeCountdown();

  /** `phone`: the number bound to the account, "" for an account without one. */
  constructor(readonly phone: string) {
    super();
  }

  get hasBoundTel(): boolean {
    return this.phone.length >= MIN_TEL_LENGTH;
  }

  chooseReason(value: CancelReasonValue): void {
    this.reasonValue = value;
    this.notifyListeners();
  }

  /** Takes the field's new text; a paste that doubles the code typed so far is refused. */
  setCode(text: string): void {
    this.code = text === this.code + this.code ? this.code : text;
    this.notifyListeners();
  }

  /** Posts `UserCancleSms`: a code to `tel`, which the shop sends only to the account's own number. */
  async submit(tel: string, token: string): Promise<ShopReply<'UserCancleSms'> | undefined> {
    return request('UserCancleSms', { bind_tel: tel, token });
  }

  /** Asks for the code to the bound number; the countdown starts only once it was sent. */
  async _startTimer(context: Navigator, token: string): Promise<void> {
    const reply = await this.submit(this.phone, token);
    if (!reply || !this.countdown.isOpen) return;
    if (succeeded(reply)) {
      ToastHelper.showToast(context, '短信验证码已发送，请注意查收');
      this.countdown.start();
    } else {
      ToastHelper.showToast(context, reply.msg);
    }
  }

  async refund(fields: RequestFields<'AppleUserCancle'>): Promise<ShopReply<'AppleUserCancle'> | undefined> {
    return request('AppleUserCancle', fields);
  }

  async refundother(fields: RequestFields<'UserCancel1'>): Promise<ShopReply<'UserCancel1'> | undefined> {
    return request('UserCancel1', fields);
  }

  /** Deletes the account, with the code when a number is bound; true when the shop did. A refusal shows its "msg". */
  async cancel(context: Navigator, token: string): Promise<boolean> {
    const reason = this.reasonValue;
    const reply = this.hasBoundTel
      ? await this.refund({ token, tel: this.phone, reason, code: this.code })
      : await this.refundother({ token, reason });
    if (!reply) return false;
    if (!succeeded(reply)) ToastHelper.showToast(context, reply.msg);
    return succeeded(reply);
  }
}
