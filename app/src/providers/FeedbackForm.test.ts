/*
 * Tests the feedback form's length limit on its own, and its submission against the reference
 * server, with a spy in place of the toasts.
 */
import { signInTestUser } from '../../test/signInTestUser';
import { Navigator } from '../tools/navigation';
import { ToastHelper } from '../tools/Toast';
import { FeedbackForm } from './FeedbackForm';

// Against the reference server.
let toasts: jest.SpyInstance;
beforeEach(() => {
  toasts = jest.spyOn(ToastHelper, 'showToast').mockImplementation(() => undefined);
});
afterEach(() => toasts.mockRestore());

const shown = () => toasts.mock.calls.map((call) => call[1] as string);

describe('FeedbackForm', () => {
  it('keeps at most 300 characters, so what is sent is what the field shows', () => {
    const form = new FeedbackForm();
    form.onChange('好'.repeat(300));
    // One character too many drops the whole change instead of cutting it, so the 300 from before
    // remain.
    form.onChange('好'.repeat(301));
    expect([form.feedbackText.length, form.counterText]).toEqual([300, '300/300']);
    form.onChange('短');
    expect([form.feedbackText, form.counterText]).toEqual(['短', '1/300']);
  });

  it('says "提交成功" only when the shop took the text, and shows its refusal otherwise', async () => {
    const user = await signInTestUser();
    const form = new FeedbackForm();
    const context = new Navigator();
    form.onChange('希望多上新款');
    expect(await form.submit(context, user.token)).toBe(true);
    // The form keeps its text after a success, so the same text is sent again and the token is the
    // only difference.
    expect(await form.submit(context, 'not-a-session')).toBe(false);
    expect(shown()).toEqual(['提交成功', '请先登录']);
  });
});
