import type { UserDataHolder } from '../model/UserDataHolder';
import { ChangeNotifier } from '../tools/ChangeNotifier';

/** One address as the server lists it ("address_id", "name", "tel", "address", "is_default", …). */
export type AddressRecord = Record<string, unknown>;

// The user's address book as last fetched.
export class AddressProvider extends ChangeNotifier implements UserDataHolder {
  data: AddressRecord[] = [];

  forgetUser(): void {
    this.data = [];
    this.notifyListeners();
  }

  // --- loading: loadData ---
}
