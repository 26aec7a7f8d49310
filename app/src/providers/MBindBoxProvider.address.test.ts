/*
 * Checks that when two reads of the default address overlap, the one started last decides what the
 * provider holds. The provider is built from modules loaded with the slow network's origin as API
 * host, so its address reads go through the server that holds a reply back until released.
 */
import { signedInWithAddresses } from '../../test/addressBook';
import { loadWithBuildSettings } from '../../test/isolatedBuild';
import { shopData } from '../../test/shopData';
import { startSlowNetwork } from '../../test/slowNetwork';
import { servicePath } from '../config/service_url';
import type * as AppStateModule from './AppState';

describe('the shipping address on a slow network', () => {
  it('keeps the default read last when an earlier read, from before the default moved, answers late', async () => {
    const { token } = await signedInWithAddresses(['甲', '乙']);
    const defaultAddress = new URL(servicePath.DefualtAddress!);
    const network = await startSlowNetwork(defaultAddress.origin, defaultAddress.pathname);
    try {
      const { mBindBoxProvider: provider } = loadWithBuildSettings({ apiHost: network.origin }, () =>
        jest.requireActual<typeof AppStateModule>('./AppState'),
      ).createAppState();
      const early = provider.getSendAdress(token);
      // The held reply must be made before the default moves. Otherwise the early read would also
      // carry 乙 and the test would pass without proving anything.
      await network.heldReplyIn;
      const second = (await shopData('AddressList', { token })).find((record) => record.name === '乙')!;
      await shopData('SetDefaultAddress', { token, address_id: String(second.address_id) });
      await provider.getSendAdress(token);
      expect(provider.sendAddress.name).toBe('乙');

      // The early read now ends with the outdated 甲, which must not replace 乙.
      network.release();
      await early;
      expect([provider.hasAddress, provider.sendAddress.name]).toEqual([true, '乙']);
    } finally {
      await network.close();
    }
  });
});
