import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import type { AppState } from '../src/providers/AppState';
import { TIANHE } from './addressBook';
import { buyTestBoxes } from './buyTestBoxes';
import { shopData } from './shopData';
import { signInTestUser } from './signInTestUser';

/** A new user, signed in on this "phone", with `count` prizes won from boxes and, unless told otherwise, a default address. */
export async function userWithPrizes(count: number, withAddress = true): Promise<{ token: string }> {
  const { token } = await signInTestUser();
  await AsyncStorage.setItem('token', token);
  if (withAddress) {
    await shopData('AddAddress', {
      token,
      name: '张三',
      tel: '13800138000',
      ...TIANHE,
      detail_address: '天河路1号',
      is_default: '1',
    });
  }
  await buyTestBoxes(token, count);
  const boxes = await shopData('MyMbox', { token });
  await shopData('OpenMbindBoxs', { token, mbox_data: JSON.stringify(boxes.map((box) => ({ mbox_id: box.mbox_id }))) });
  return { token };
}

/** Loads the prizes into the box state and ticks the first `ticked` of them, as the prize list would. */
export async function tickPrizes(state: AppState, token: string, ticked: number): Promise<void> {
  const provider = state.mBindBoxProvider;
  await act(() => provider.getMyprizeData(token));
  provider.myPrizeList.slice(0, ticked).forEach((prize) => (prize.isSelected = true));
  await act(() => provider.getSelData());
}

export async function prizeCount(token: string): Promise<number> {
  return (await shopData('MyPrize', { token })).length;
}
