import type { AddressRecord } from '../providers/AddressProvider';
import { MBIND_BOX_ROUTE } from '../providers/MBindBoxProvider';
import type { Navigator, RouteResult } from '../tools/navigation';
import type { OrderListCode } from './OrderPage';

// How each screen is opened, apart from the screens: a caller can open one without loading its code.

/** Opens the box page for box `goodsId` of `type`. */
export function openMBindBoxPage(context: Navigator, goodsId: string, type: number | string): Promise<unknown> {
  return context.push(MBIND_BOX_ROUTE, { goodsId, type: String(type) });
}

export function openGoodsDetailsPage(context: Navigator, goodsId: string): Promise<unknown> {
  return context.push('GoodsDetailsPage', { goodsId });
}

/** A card of the shop's lists: goods (type 0) open their details, boxes their box page. */
export function openListedItem(context: Navigator, goodsId: string, type: number): Promise<unknown> {
  return type === 0 ? openGoodsDetailsPage(context, goodsId) : openMBindBoxPage(context, goodsId, type);
}

/** Opens the list of boxes of one theme. */
export function openThemeClassPage(context: Navigator, themeName: string, themeId: string): Promise<unknown> {
  return context.push('ThemeClassPage', { themeName, themeId });
}

export function openDrawRecordsPage(context: Navigator): Promise<unknown> {
  return context.push('DrawRecordsPage');
}

export function openOrderPage(context: Navigator, orderStatus: OrderListCode): Promise<unknown> {
  return context.push('OrderPage', { orderStatus });
}

/** Opens the address book; answers "refresh" when an address was picked, "刷新" after the back arrow. */
export function openAddressManagementPage(
  context: Navigator,
  pickMode: boolean,
): Promise<RouteResult<'AddressManagementPage'> | undefined> {
  return context.push('AddressManagementPage', pickMode ? { pickMode: '1' } : undefined);
}

/** Opens the editor: `mode` 0 adds an address, 1 edits `addressRecord`; answers once closed. */
export function openAddAddressPage(
  context: Navigator,
  mode: number,
  addressRecord: Partial<Pick<AddressRecord, 'address_id'>>,
): Promise<unknown> {
  return context.push('AddAddressPage', { mode: String(mode), address_id: addressRecord.address_id });
}
