import type { UserDataHolder } from '../model/UserDataHolder';
import type { SignInRefresh } from '../tools/CheckTokenTool';
import { PrizeFulfilment } from './mbindbox/PrizeFulfilment';

export {
  MBIND_BOX_ROUTE,
  type CardPosition,
  type LevelBadge,
  type ModalFlag,
  type Offset,
} from './mbindbox/BoxShelfState';
export type { BoxOrderForm } from './mbindbox/BoxPurchase';

/**
 * The box state behind the box pages, the user's boxes and prizes, and the shell's tab selection:
 * one object, its concerns in `mbindbox/`, each layer building on the one before it:
 * ShellTabsState (tabs) → WarehouseState (my boxes and prizes, the box list's `getmbindboxData`) →
 * BoxShelfState (the box page's `getMBindBoxData`, countdown, shelf) → BoxOpening → BoxPurchase →
 * PrizeFulfilment (the exchange mall and shipping).
 */
export class MBindBoxProvider extends PrizeFulfilment implements UserDataHolder {
  /** `orders`: the home and profile state, which a countdown's end and a sign-in refresh. */
  constructor(private readonly orders: () => SignInRefresh) {
    super();
  }

  protected homeState(): SignInRefresh {
    return this.orders();
  }
}
