/*
 * Exercises the pay launcher through the real sandbox bridge, queue and sheet host instead of a
 * mocked bridge. Each test starts payments, presses buttons on the sheets drawn, and checks which
 * promise settles. Since the host draws only the head of the queue, sheets have to be answered or
 * closed in the order they were requested.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { SandboxSheetHost } from '../sandbox/SandboxSheetHost';
import { SandboxSheetQueue } from '../sandbox/sandboxSheets';
import { SandboxWeChatBridge } from './SandboxWeChatBridge';
import type { WeChatPayRequest, WeChatResponse } from './WeChatBridge';
import { WeChatPayLauncher, type WeChatPayResponse } from './WeChatPayLauncher';

/**
 * Every test gets its own queue, so a sheet left open in one cannot cover those of the next. The
 * account id is a constant, which keeps file storage out of it.
 */
async function sandboxWeChat() {
  const queue = new SandboxSheetQueue();
  const bridge = new SandboxWeChatBridge(queue, async () => 'launcher-test-account', 'Lorvix');
  await render(<SandboxSheetHost queue={queue} />);
  return { queue, bridge, launcher: new WeChatPayLauncher(bridge) };
}

// Prepay ids the sandbox never issued: its cashier answers them with a failure.
const payRequest = (prepayId: string): WeChatPayRequest => ({
  appId: 'wxsandbox0lorvix',
  partnerId: '1900000109',
  prepayId,
  packageValue: 'com.lorvix.shop',
  nonceStr: 'nonce',
  timeStamp: 1_766_000_000,
  sign: 'not-a-signature',
});

/** Launches a payment; its cashier sheet shows at once, and `outcome` settles when it is answered. */
async function startPay(
  launcher: WeChatPayLauncher,
  prepayId: string,
): Promise<{ outcome: Promise<WeChatPayResponse | undefined> }> {
  let outcome: Promise<WeChatPayResponse | undefined> = Promise.resolve(undefined);
  // The braces matter: the callback returns nothing, so `act` does not wait for a payment that
  // cannot finish before its sheet is answered.
  await act(() => {
    outcome = launcher.pay(payRequest(prepayId));
  });
  // Wrapped in an object because an async function that returned the promise itself would make its
  // caller wait for the outcome.
  return { outcome };
}

/** The next response the bridge delivers, to whoever listens. */
function nextResponse(bridge: SandboxWeChatBridge): Promise<WeChatResponse> {
  // Call this before the press that causes the response; one delivered earlier is missed.
  return new Promise((resolve) => {
    const stop = bridge.addResponseListener((response) => {
      stop();
      resolve(response);
    });
  });
}

/** Answers the cashier sheet now on screen. */
async function answerSheet(label: '取消支付' | '模拟支付失败') {
  // This title replaces the spinner once loading has ended without a trade, so the press comes
  // after that update.
  await screen.findByText('未知订单');
  await fireEvent.press(await screen.findByRole('button', { name: label }));
}

describe('WeChatPayLauncher', () => {
  it('answers each payment with its own pay response, once', async () => {
    const { launcher } = await sandboxWeChat();
    const { outcome } = await startPay(launcher, 'wx-one');
    await answerSheet('模拟支付失败');
    await expect(outcome).resolves.toEqual({ kind: 'pay', errCode: -1, prepayId: 'wx-one' });
  });

  it('ignores responses to other WeChat requests', async () => {
    const { bridge, launcher, queue } = await sandboxWeChat();
    const settled = jest.fn();
    void (await startPay(launcher, 'wx-pay')).outcome.then(settled);
    await act(() => bridge.sendAuthRequest('snsapi_userinfo', 'state'));
    // The authorisation sheet waits behind the cashier; answer the cashier last.
    await waitFor(() => expect(queue.sheets).toHaveLength(2));
    // Takes the cashier away without a choice, which leaves the payment pending and brings the
    // authorisation sheet to the front.
    await act(() => queue.close(queue.sheets[0]!.id));
    const delivered = nextResponse(bridge);
    await fireEvent.press(await screen.findByRole('button', { name: '拒绝' }));
    await expect(delivered).resolves.toMatchObject({ kind: 'auth', errCode: -4 });
    // The launcher's listener was still registered and received the auth response, but passed over
    // it for its kind.
    expect(settled).not.toHaveBeenCalled();
  });

  it('gives up a payment left unanswered when the next one starts, and its late answer never acts', async () => {
    const { bridge, launcher } = await sandboxWeChat();
    const { outcome: abandoned } = await startPay(launcher, 'wx-abandoned');
    // Starting this payment abandons the first, whose outcome becomes undefined; the first sheet
    // nevertheless stays at the head of the queue.
    const { outcome: next } = await startPay(launcher, 'wx-next');
    expect(await act(() => abandoned)).toBeUndefined();

    const outcomes: WeChatPayResponse[] = [];
    void next.then((response) => response && outcomes.push(response));
    // The abandoned payment's sheet is answered first; only the next payment's answer counts.
    const late = nextResponse(bridge);
    // Answers the abandoned payment. The bridge still delivers its response, but the remaining
    // launcher listener wants 'wx-next' and ignores 'wx-abandoned'.
    await answerSheet('取消支付');
    expect(await act(() => late)).toMatchObject({ kind: 'pay', prepayId: 'wx-abandoned' });
    expect(outcomes).toEqual([]);
    // The same label now finds the second sheet, which moved up when the first closed.
    await answerSheet('取消支付');
    await waitFor(() => expect(outcomes).toHaveLength(1));
    expect(outcomes[0]).toMatchObject({ kind: 'pay', prepayId: 'wx-next' });
  });
});
