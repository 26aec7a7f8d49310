import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, waitFor } from '@testing-library/react-native';

import { renderApp } from '../../test/renderApp';
import { signInTestUser, tokenIsLive } from '../../test/signInTestUser';
import { MBoxModel } from '../model/MBoxModel';
import { MPrizeModel } from '../model/MPrizeModel';

// Against the reference server.
let log: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('clearUserData', () => {
  it('ends the session, forgets the user in every state object and the store, and keeps only the consent', async () => {
    const user = await signInTestUser();
    await AsyncStorage.setMany({ isFirst: '1', token: user.token, nickname: user.nickname, bind_tel: user.bind_tel });
    const { state, navigator: context } = await renderApp();
    const { userModel, mBindBoxProvider, userOrderProvider, addressProvider } = state;
    Object.assign(userModel, {
      nickname: user.nickname,
      token: user.token,
      bindTel: user.bind_tel,
      phone: user.bind_tel,
    });
    Object.assign(userOrderProvider, { payCount: '3', allOrderCount: '5', nickname: user.nickname, token: user.token });
    Object.assign(userOrderProvider, {
      bindTel: user.bind_tel,
      phone: user.bind_tel,
      countdownText: '29分59秒后失去资格',
    });
    mBindBoxProvider.myPrizeList = [
      MPrizeModel.fromReply({
        goods_id: '7',
        goods_price: '990',
        show_goods_price: '990',
        users_prize_id: '1',
        type: '1',
      }),
    ];
    mBindBoxProvider.myBoxList = [
      MBoxModel.fromReply({ mbox_id: 'MB1', goods_price: '3900', max_goods_price: '99900', min_goods_price: '990' }),
    ];
    mBindBoxProvider.mboxData = [{ mbox_id: 'MB1' }];
    mBindBoxProvider.selPriceTotal = 990;
    addressProvider.data = [
      {
        address_id: '1',
        name: '小明',
        tel: user.bind_tel,
        province_id: '440000',
        city_id: '440100',
        area_id: '440106',
        province_name: '广东省',
        city_name: '广州市',
        area_name: '天河区',
        detail_address: '体育西路1号',
        address: '广东省广州市天河区体育西路1号',
        is_default: '1',
      },
    ];
    await act(() => {
      void context.push('Foo');
      void context.push('PhoneLoginPage');
    });
    await waitFor(() => expect(context.routes).toHaveLength(2));

    await act(() => userOrderProvider.clearUserData(context));

    expect(context.routes).toEqual([]);
    expect(userModel).toMatchObject({ nickname: '', token: '', avatar: '', bindTel: '', phone: '' });
    expect(userOrderProvider).toMatchObject({
      payCount: '0',
      noReceivedCount: '0',
      allOrderCount: '0',
      nickname: '',
      avatar: '',
      bindTel: '',
      phone: '',
      token: '',
      orderList: [],
      countdownText: '',
    });
    expect(mBindBoxProvider).toMatchObject({ myPrizeList: [], myBoxList: [], mboxData: [], selPriceTotal: 0 });
    expect(addressProvider.data).toEqual([]);
    expect(await AsyncStorage.getAllKeys()).toEqual(['isFirst']);
    expect(await AsyncStorage.getItem('isFirst')).toBe('1');
    expect(await tokenIsLive(user.token)).toBe(false);
  });
});
