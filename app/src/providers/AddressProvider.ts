import type { ReplyData } from '@lorvix/contract';

import type { UserDataHolder } from '../model/UserDataHolder';
import { request, succeeded, type RequestFields, type ShopReply } from '../service/service_method';
import { ChangeNotifier } from '../tools/ChangeNotifier';
import { LatestOnly, SUPERSEDED } from '../tools/LatestOnly';

/** One address as the server lists it ("address_id", "name", "tel", "address", "is_default", …). */
export type AddressRecord = ReplyData<'DefualtAddress'>;

/** What became of a request: done, or refused with the server's "msg" (none when the request was lost). */
export type AddressOutcome<T = undefined> = { ok: true; data: T } | { ok: false; msg: string | undefined };

type ChangeKey = 'AddAddress' | 'SetDefaultAddress' | 'DeleteAddress';

function refusal(reply: ShopReply<never> | undefined): { ok: false; msg: string | undefined } {
  return { ok: false, msg: reply?.msg };
}

// The user's address book as last fetched, and the requests that change it.
export class AddressProvider extends ChangeNotifier implements UserDataHolder {
  data: AddressRecord[] = [];
  // A reply to anything but the latest load, or to one from before a sign-out, is dropped.
  private readonly loads = new LatestOnly();

  // --- loading: loadData ---

  /** Replaces `data` with the server's list; a refused list empties it, a lost reply keeps it. */
  async loadData(fields: RequestFields<'AddressList'>): Promise<void> {
    const reply = await this.loads.run(() => request('AddressList', fields));
    if (reply === SUPERSEDED || reply === undefined) return;
    this.data = succeeded(reply) ? reply.data : [];
    this.notifyListeners();
  }

  /** Forgets the list, at sign-out; a load still under way is dropped when it answers. */
  forgetUser(): void {
    this.loads.dropAll();
    this.data = [];
    this.notifyListeners();
  }

  // --- the editor's address: getEditData ---

  /** The address to edit, as the server has it. */
  async getEditData(fields: RequestFields<'GetEditAddress'>): Promise<AddressOutcome<AddressRecord>> {
    const reply = await request('GetEditAddress', fields);
    const record = succeeded(reply) ? reply.data[0] : undefined;
    return record ? { ok: true, data: record } : refusal(reply);
  }

  // --- changes: uploadAddress, setDefault, DeleteDefault; each reloads the list once done ---

  /** Saves an address: a new one, or with "address_id" the one being edited. */
  uploadAddress(fields: RequestFields<'AddAddress'>): Promise<AddressOutcome> {
    return this.change('AddAddress', fields);
  }

  setDefault(fields: RequestFields<'SetDefaultAddress'>): Promise<AddressOutcome> {
    return this.change('SetDefaultAddress', fields);
  }

  DeleteDefault(fields: RequestFields<'DeleteAddress'>): Promise<AddressOutcome> {
    return this.change('DeleteAddress', fields);
  }

  private async change<K extends ChangeKey>(key: K, fields: RequestFields<K>): Promise<AddressOutcome> {
    const reply = await request(key, fields);
    if (!succeeded(reply)) return refusal(reply);
    await this.loadData({ token: fields.token });
    return { ok: true, data: undefined };
  }
}
