import type { ReplyData } from '@lorvix/contract';

import { request, succeeded, type ShopReply } from '../service/service_method';
import { ChangeNotifier } from '../tools/ChangeNotifier';
import { CodeCountdown } from '../tools/CodeCountdown';
import type { AgeStep } from '../tools/dialogRecords';
import type { Navigator } from '../tools/navigation';
import { ToastHelper } from '../tools/Toast';
import { validateTelePhone } from '../tools/validateTelePhone';

export type BuyerStatus = ReplyData<'BuyerStatus'>;

const stepOf = (status: BuyerStatus): AgeStep | undefined =>
  status.age_group === 'unknown'
    ? 'birthMonth'
    : status.age_group === 'minor' && status.guardian_consented === '0'
      ? 'guardian'
      : undefined;

/**
 * Before a purchase: the step still to answer for the user of `token`, or nothing when the shop
 * may be asked for the order (the shop refuses what the age rules don't allow, with its own words).
 */
export async function ageStepBeforeBuying(token: string): Promise<AgeStep | undefined> {
  const reply = await request('BuyerStatus', { token });
  // Without an answer the order is tried: the shop checks the age itself.
  return succeeded(reply) ? stepOf(reply.data) : undefined;
}

const YEAR_PATTERN = /^\d{4}$/;
const CODE_LENGTH = 6;

/** The age question's answers and requests: the birth month once, a minor's guardian by SMS code. */
export class BuyerAgeForm extends ChangeNotifier {
  year = '';
  /** 1–12, 0 while none is chosen. */
  month = 0;
  guardianTel = '';
  code = '';
  readonly countdown = new CodeCountdown();

  constructor(public step: AgeStep) {
    super();
  }

  setYear(text: string): void {
    this.year = text.replace(/\D/g, '').slice(0, 4);
    this.notifyListeners();
  }

  chooseMonth(month: number): void {
    this.month = month;
    this.notifyListeners();
  }

  setGuardianTel(text: string): void {
    this.guardianTel = text;
    this.notifyListeners();
  }

  setCode(text: string): void {
    this.code = text;
    this.notifyListeners();
  }

  /** Sends the birth month; answers whether the question is done (a minor goes on to the guardian step). */
  async saveBirthMonth(context: Navigator, token: string): Promise<boolean> {
    if (!YEAR_PATTERN.test(this.year) || this.month === 0) {
      ToastHelper.showToast(context, '请选择出生年月');
      return false;
    }
    const birthMonth = `${this.year}-${String(this.month).padStart(2, '0')}`;
    return this._afterAnswer(context, await request('SaveBirthMonth', { token, birth_month: birthMonth }));
  }

  /** Asks for the code to the guardian's number; the countdown starts once it was sent. */
  async requestGuardianCode(context: Navigator, token: string): Promise<void> {
    const problem = validateTelePhone(this.guardianTel);
    if (problem !== '') {
      ToastHelper.showToast(context, problem);
      return;
    }
    const reply = await request('GuardianSmsCode', { token, tel: this.guardianTel });
    if (!reply || !this.countdown.isOpen) return;
    if (!succeeded(reply)) {
      ToastHelper.showToast(context, reply.msg);
      return;
    }
    ToastHelper.showToast(context, '验证码已发送至监护人手机');
    this.countdown.start();
  }

  /** The guardian's code confirms; answers whether the question is done. */
  async confirmGuardian(context: Navigator, token: string): Promise<boolean> {
    const problem = validateTelePhone(this.guardianTel);
    if (problem !== '' || this.code.length !== CODE_LENGTH) {
      ToastHelper.showToast(context, problem !== '' ? problem : '验证码位数不正确');
      return false;
    }
    const reply = await request('GuardianConsent', { token, tel: this.guardianTel, code: this.code });
    return this._afterAnswer(context, reply);
  }

  private _afterAnswer(
    context: Navigator,
    reply: ShopReply<'SaveBirthMonth' | 'GuardianConsent'> | undefined,
  ): boolean {
    if (!reply) return false;
    if (!succeeded(reply)) {
      ToastHelper.showToast(context, reply.msg);
      return false;
    }
    const next = stepOf(reply.data);
    if (next) {
      this.step = next;
      this.notifyListeners();
    }
    return next === undefined;
  }
}
