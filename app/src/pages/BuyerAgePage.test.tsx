/*
 * Follows a new user from a box page into the age question and checks what the shop makes of the
 * answer. buyingFirstBox brings the app to the point where the question appears, answerBirthMonth
 * fills it in, and status asks the shop directly which age group it recorded. Adults go on to
 * payment, young children are refused, minors need a guardian's code, and an unanswered question
 * releases the card.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp } from '../../test/renderApp';
import { shopData } from '../../test/shopData';
import { signInTestUser, smsOutbox } from '../../test/signInTestUser';
import { ToastHelper } from '../tools/Toast';
import { openMBindBoxPage } from './screenOpeners';

// The age question on the way to a first purchase, against the reference server (clock: now).

const button = (name: string) => screen.findByRole('button', { name });
/**
 * Birth years are counted back from the current year so the groups hold whenever the tests run:
 * thisYear - 14 with June gives an age of 13 or 14, a minor either way.
 */
const thisYear = new Date().getFullYear();

/** A new user on a plain box's page who has tapped "立即购买" under a lifted card. */
async function buyingFirstBox() {
  const { token } = await signInTestUser();
  // The token has to be in storage before the app is rendered, so that it starts signed in.
  await AsyncStorage.setItem('token', token);
  const listed = await shopData('HomeList', { page: '1', position: '0', token });
  const box = listed.find((item) => String(item.type) === '1')!;
  const app = await renderApp();
  const provider = app.state.mBindBoxProvider;
  // void discards the promise, so act does not wait for the box page to close.
  await act(() => void openMBindBoxPage(app.navigator, box.goods_id, box.type));
  // The shelf must have all nine cards before one is picked, or the search below would run over an
  // unfinished list.
  await waitFor(() => expect(provider.shelfCards).toHaveLength(9));
  // Takes the first unsold card. Its index counts from 0 but the button labels count from 1, so
  // index 2 is pressed as 选择第3个盲盒.
  const card = provider.shelfCards.findIndex((entry) => entry.title !== '已售');
  await fireEvent.press(await button(`选择第${card + 1}个盲盒`));
  await fireEvent.press(await button('立即购买'));
  return { ...app, provider, token, card };
}

/**
 * Only the year field is awaited; the month and the button belong to the same page and are there
 * with it. The month is labelled without a leading zero, as in 6月.
 */
async function answerBirthMonth(year: number, month: number) {
  await fireEvent.changeText(await screen.findByLabelText('出生年份'), String(year));
  await fireEvent.press(screen.getByRole('radio', { name: `${month}月` }));
  await fireEvent.press(screen.getByRole('button', { name: '确定' }));
}

/**
 * Reads the shop's record instead of the app's state, which shows that an answer really arrived
 * there.
 */
const status = (token: string) => shopData('BuyerStatus', { token });

// Clears the token of the previous test, and the toast flag, which would otherwise hold back this
// test's messages.
beforeEach(async () => {
  await AsyncStorage.clear();
  ToastHelper._isShow = false;
});

describe('before the first box purchase', () => {
  it.each([
    ['an adult', thisYear - 30, 'adult'],
    ['a child under 8', thisYear - 5, 'child'],
  ] as const)('%s answers once and the shop decides', async (_who, year, group) => {
    const { navigator, token, provider, card } = await buyingFirstBox();
    // The box page under the question carries the same notice: the question's own is the one shown.
    await screen.findByLabelText('出生年份');
    expect(screen.getByText('8周岁及以上未成年人购买盲盒需取得监护人同意')).toBeVisible();
    await answerBirthMonth(year, 1);

    if (group === 'adult') {
      expect(await button('微信支付')).toBeVisible();
    } else {
      expect(await screen.findByText('根据规定，不向未满8周岁的未成年人销售盲盒')).toBeVisible();
      // A controller value of 0 means that the card is lowered again: the refusal ends the
      // purchase and returns to the box page.
      await waitFor(() => expect(provider.cardControllers[card]!.value).toMatchObject({ _value: 0 }));
      expect(navigator.topName).toBe('MBindBoxPage');
    }
    // The shop keeps the answer in both cases, with the month padded to two digits, so a refused
    // child is recorded too.
    expect(await status(token)).toMatchObject({ birth_month: `${year}-01`, age_group: group });
  });

  it('asks for a whole month: no order without one', async () => {
    const { token, navigator } = await buyingFirstBox();
    await fireEvent.changeText(await screen.findByLabelText('出生年份'), '1990');
    await fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(await screen.findByText('请选择出生年月')).toBeVisible();
    expect(navigator.topName).toBe('BuyerAgePage');
    // The group is still unknown, so the incomplete answer was not recorded by the shop.
    expect((await status(token)).age_group).toBe('unknown');
  });

  it('lets a minor buy once the guardian confirmed with the code sent to the guardian', async () => {
    const { token } = await buyingFirstBox();
    await answerBirthMonth(thisYear - 14, 6);
    expect(await screen.findByRole('header', { name: '监护人同意' })).toBeVisible();

    // Pads the random part to eight digits, so 42 becomes 13800000042 and the number always has
    // eleven. A fresh number also keeps the code looked up below apart from those of other runs.
    const guardian = `138${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
    await fireEvent.changeText(screen.getByLabelText('监护人手机号'), guardian);
    await fireEvent.press(screen.getByRole('button', { name: '获取验证码' }));
    expect(await screen.findByText('验证码已发送至监护人手机')).toBeVisible();
    // The outbox is read only after the sent message has appeared, since the code does not exist
    // earlier.
    await fireEvent.changeText(screen.getByLabelText('验证码'), await smsOutbox(guardian));
    // The page's header has the same text, so the button role is needed to hit the right element.
    await fireEvent.press(screen.getByRole('button', { name: '监护人同意' }));

    expect(await button('微信支付')).toBeVisible();
    expect(await status(token)).toMatchObject({ age_group: 'minor', guardian_consented: '1' });
  });

  it('left unanswered, drops the card; the next purchase asks again', async () => {
    const { navigator, provider, card } = await buyingFirstBox();
    await screen.findByLabelText('出生年份');
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(navigator.topName).toBe('MBindBoxPage'));
    // Leaving the question has to lower the card as a refusal does; the same card is then chosen
    // again to show that it is still for sale.
    await waitFor(() => expect(provider.cardControllers[card]!.value).toMatchObject({ _value: 0 }));

    await fireEvent.press(await button(`选择第${card + 1}个盲盒`));
    await fireEvent.press(await button('立即购买'));
    expect(await screen.findByLabelText('出生年份')).toBeVisible();
  });
});
