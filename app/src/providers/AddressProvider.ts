import { isMap, replyCode, replyEnvelope, replyMsg, type ReplyMap } from '../service/replyReader';
import { request, type RequestFields } from '../service/service_method';
import { ChangeNotifier } from '../tools/ChangeNotifier';

/** One address as the server lists it ("address_id", "name", "tel", "address", "is_default", …). */
export type AddressRecord = Record<string, unknown>;

/** What became of a request: done, or refused with the server's "msg" (none when the request was lost). */
export type AddressOutcome<T = undefined> = { ok: true; data: T } | { ok: false; msg: string | undefined };

/** A member of an address record as text; "" when it is missing. */
export function addressField(record: AddressRecord, key: string): string {
  const value = record[key];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The reply's envelope when "code" is 1; otherwise the refusal and its "msg". */
function readReply(text: string | undefined): AddressOutcome<ReplyMap> {
  if (text === undefined) return { ok: false, msg: undefined };
  // `request` answers only JSON objects.
  const envelope = replyEnvelope(text);
  return replyCode(envelope) === '1' ? { ok: true, data: envelope } : { ok: false, msg: replyMsg(envelope) };
}

const recordsOf = (data: unknown): AddressRecord[] => (Array.isArray(data) ? data.filter(isMap) : []);

// The user's address book as last fetched, and the requests that change it.
export class AddressProvider extends ChangeNotifier {
  data: AddressRecord[] = [];
  // Counts loads and sign-outs: a reply to anything but the latest load is dropped.
  private generation = 0;

  // --- loading: loadData ---

  /** Replaces `data` with the server's list; an empty or refused list empties it, a lost reply keeps it. */
  async loadData(fields: RequestFields): Promise<void> {
    const generation = ++this.generation;
    const text = await request('AddressList', fields);
    if (generation !== this.generation || text === undefined) return;
    const reply = readReply(text);
    this.data = reply.ok ? recordsOf(reply.data.data) : [];
    this.notifyListeners();
  }

  /** Forgets the list, at sign-out; a load still under way is dropped when it answers. */
  forgetUser(): void {
    this.generation += 1;
    this.data = [];
    this.notifyListeners();
  }

  // --- the editor's address: getEditData ---

  /** The address to edit ("address_id", "token"), as the server has it. */
  async getEditData(fields: RequestFields): Promise<AddressOutcome<AddressRecord>> {
    const reply = readReply(await request('GetEditAddress', fields));
    if (!reply.ok) return reply;
    const [record] = recordsOf(reply.data.data);
    return record ? { ok: true, data: record } : { ok: false, msg: undefined };
  }

  // --- changes: uploadAddress, setDefault, DeleteDefault; each reloads the list once done ---

  /** Saves an address: a new one, or with "address_id" the one being edited. */
  uploadAddress(fields: RequestFields): Promise<AddressOutcome> {
    return this.change('AddAddress', fields);
  }

  setDefault(fields: RequestFields): Promise<AddressOutcome> {
    return this.change('SetDefaultAddress', fields);
  }

  DeleteDefault(fields: RequestFields): Promise<AddressOutcome> {
    return this.change('DeleteAddress', fields);
  }

  private async change(key: string, fields: RequestFields): Promise<AddressOutcome> {
    const reply = readReply(await request(key, fields));
    if (!reply.ok) return reply;
    await this.loadData({ token: fields.token ?? '' });
    return { ok: true, data: undefined };
  }
}
