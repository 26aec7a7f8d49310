import { request, type RequestFields } from '../service/service_method';
import { shopAnswer, type ShopAnswer } from '../service/shopReply';
import { ChangeNotifier } from '../tools/ChangeNotifier';
import { CodeCountdown } from '../tools/CodeCountdown';
import type { Navigator } from '../tools/navigation';
import { ToastHelper } from '../tools/Toast';

export interface CancelReason {
  title: string;
  value: string;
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
  reasonValue = '1';
  code = '';
  readonly countdown = new CodeCountdown();

  /** `phone`: the number bound to the account, "" for an account without one. */
  constructor(readonly phone: string) {
    super();
  }

  get hasBoundTel(): boolean {
    return this.phone.length >= MIN_TEL_LENGTH;
  }

  chooseReason(value: string): void {
    this.reasonValue = value;
    this.notifyListeners();
  }

  /** Takes the field's new text; a paste that doubles the code typed so far is refused. */
  setCode(text: string): void {
    this.code = text === this.code + this.code ? this.code : text;
    this.notifyListeners();
  }

  /** Posts `UserCancleSms`: a code to `tel`, which the shop sends only to the account's own number. */
  async submit(tel: string, token: string): Promise<ShopAnswer | undefined> {
    return shopAnswer(await request('UserCancleSms', { bind_tel: tel, token }));
  }

  /** Asks for the code to the bound number; the countdown starts only once it was sent. */
  async _startTimer(context: Navigator, token: string): Promise<void> {
    const answer = await this.submit(this.phone, token);
    if (!answer || !this.countdown.isOpen) return;
    if (answer.ok) {
      ToastHelper.showToast(context, '短信验证码已发送，请注意查收');
      this.countdown.start();
    } else {
      ToastHelper.showToast(context, answer.msg);
    }
  }

  async refund(fields: RequestFields): Promise<ShopAnswer | undefined> {
    return shopAnswer(await request('AppleUserCancle', fields));
  }

  async refundother(fields: RequestFields): Promise<ShopAnswer | undefined> {
    return shopAnswer(await request('UserCancel1', fields));
  }

  /** Deletes the account, with the code when a number is bound; true when the shop did. A refusal shows its "msg". */
  async cancel(context: Navigator, token: string): Promise<boolean> {
    const answer = this.hasBoundTel
      ? await this.refund({ token, tel: this.phone, reason: this.reasonValue, code: this.code })
      : await this.refundother({ token, reason: this.reasonValue });
    if (!answer) return false;
    if (!answer.ok) ToastHelper.showToast(context, answer.msg);
    return answer.ok;
  }
}
