import { FEEDBACK_MAX_LENGTH } from '@lorvix/contract';

import { request, succeeded } from '../service/service_method';
import { ChangeNotifier } from '../tools/ChangeNotifier';
import type { Navigator } from '../tools/navigation';
import { ToastHelper } from '../tools/Toast';

/** The feedback screen's text and its counter; the field holds at most 300 characters, and sends what it shows. */
export class FeedbackForm extends ChangeNotifier {
  counterText = `0/${FEEDBACK_MAX_LENGTH}`;
  feedbackText = '';

  onChange(text: string): void {
    if (text.length > FEEDBACK_MAX_LENGTH) return;
    this.feedbackText = text;
    this.counterText = `${text.length}/${FEEDBACK_MAX_LENGTH}`;
    this.notifyListeners();
  }

  /** Posts the text; true once the shop has taken it. A refusal shows its "msg", a lost request nothing. */
  async submit(context: Navigator, token: string): Promise<boolean> {
    const reply = await request('FeedBack', { content: this.feedbackText, token });
    if (!reply) return false;
    ToastHelper.showToast(context, succeeded(reply) ? '提交成功' : reply.msg);
    return succeeded(reply);
  }
}
