import type { UserDataHolder } from '../model/UserDataHolder';
import { logger } from '../platform/logger';
import type { SignInRefresh } from '../tools/CheckTokenTool';
import type { Navigator } from '../tools/navigation';
import { BoxOpening } from './mbindbox/BoxOpening';
import type { PrizeFulfilment } from './mbindbox/PrizeFulfilment';

export {
  MBIND_BOX_ROUTE,
  type CardPosition,
  type LevelBadge,
  type ModalFlag,
  type Offset,
} from './mbindbox/BoxShelfState';
export type { BoxOrderForm } from './mbindbox/BoxPurchase';

type Payments = PrizeFulfilment;

/**
 * The box state behind the box pages, the user's boxes and prizes, and the shell's tab selection:
 * one object, its concerns in `mbindbox/`, each layer building on the one before it:
 * ShellTabsState (tabs) → WarehouseState (my boxes and prizes, the box list's `getmbindboxData`) →
 * BoxShelfState (the box page's `getMBindBoxData`, countdown, shelf) → BoxOpening. Buying, paying,
 * the exchange mall and shipping (BoxPurchase → PrizeFulfilment) load with their first use; their
 * methods are called here by the same names.
 */
export class MBindBoxProvider extends BoxOpening implements UserDataHolder {
  private _payments: Promise<Payments> | undefined;

  /** `orders`: the home and profile state, which a countdown's end and a sign-in refresh. */
  constructor(private readonly orders: () => SignInRefresh) {
    super();
  }

  homeState(): SignInRefresh {
    return this.orders();
  }

  // A failed load is tried again by the next call.
  private _loadPayments(): Promise<Payments> {
    this._payments ??= import('./mbindbox/PrizeFulfilment').then(
      ({ PrizeFulfilment }) => new PrizeFulfilment(this),
      (error: unknown) => {
        this._payments = undefined;
        throw error;
      },
    );
    return this._payments;
  }

  // What a payment step does when its code can't be loaded: nothing, as when its request fails.
  private async _withPayments<R>(step: (payments: Payments) => Promise<R>): Promise<R | undefined> {
    let payments: Payments;
    try {
      payments = await this._loadPayments();
    } catch (error) {
      logger.log(`ERROR:======>${String(error)} payments`);
      return undefined;
    }
    return step(payments);
  }

  protected async _openBuySheet(context: Navigator): Promise<void> {
    await this._withPayments((payments) => payments.openBuySheet(context));
  }

  async creatMboxOrder(...args: Parameters<Payments['creatMboxOrder']>): Promise<void> {
    await this._withPayments((payments) => payments.creatMboxOrder(...args));
  }

  async payMboxOrder(...args: Parameters<Payments['payMboxOrder']>): Promise<void> {
    await this._withPayments((payments) => payments.payMboxOrder(...args));
  }

  paymentWechat(...args: Parameters<Payments['paymentWechat']>): ReturnType<Payments['paymentWechat']> {
    return this._withPayments((payments) => payments.paymentWechat(...args));
  }

  async toAliPay(...args: Parameters<Payments['toAliPay']>): Promise<void> {
    await this._withPayments((payments) => payments.toAliPay(...args));
  }

  async getChangeShopData(...args: Parameters<Payments['getChangeShopData']>): Promise<void> {
    await this._withPayments((payments) => payments.getChangeShopData(...args));
  }

  async changeMbindBox(...args: Parameters<Payments['changeMbindBox']>): Promise<void> {
    await this._withPayments((payments) => payments.changeMbindBox(...args));
  }

  async CreatMboxYunfeiOrder(...args: Parameters<Payments['CreatMboxYunfeiOrder']>): Promise<void> {
    await this._withPayments((payments) => payments.CreatMboxYunfeiOrder(...args));
  }

  async payyf(...args: Parameters<Payments['payyf']>): Promise<void> {
    await this._withPayments((payments) => payments.payyf(...args));
  }

  async sendMbindBox(...args: Parameters<Payments['sendMbindBox']>): Promise<void> {
    await this._withPayments((payments) => payments.sendMbindBox(...args));
  }

  async sendMbind(...args: Parameters<Payments['sendMbind']>): Promise<void> {
    await this._withPayments((payments) => payments.sendMbind(...args));
  }
}
