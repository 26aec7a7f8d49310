import AsyncStorage from '@react-native-async-storage/async-storage';

import { AddressProvider } from '../src/providers/AddressProvider';
import { signInTestUser } from './signInTestUser';

/** 广东省 广州市 天河区, as the save request names it. */
export const TIANHE = { province: '440000', city: '440100', area: '440106' };

/** A new user, signed in on this "phone", with the given addresses saved on the reference server. */
export async function signedInWithAddresses(names: string[]): Promise<{ token: string; addressIds: string[] }> {
  const { token } = await signInTestUser();
  await AsyncStorage.setItem('token', token);
  const book = new AddressProvider();
  for (const name of names) {
    const outcome = await book.uploadAddress({
      token,
      name,
      tel: '13800138000',
      ...TIANHE,
      detail_address: `${name}家`,
      is_default: '0',
    });
    if (!outcome.ok) throw new Error(`saving ${name} failed: ${outcome.msg}`);
  }
  return { token, addressIds: book.data.map((record) => String(record.address_id)) };
}
