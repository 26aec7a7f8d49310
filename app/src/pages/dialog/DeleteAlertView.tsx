import type { Navigator } from '../../tools/navigation';
import { YesNoDialog } from './YesNoDialog';

/** Asks "是否删除收货地址": "确定" closes the dialog with "1", "取消" with nothing. */
export function DeleteAlertView() {
  return <YesNoDialog question="是否删除收货地址" confirmLabel="确定" confirmation="1" />;
}

/** Asks before deleting; true once confirmed (a tap outside the dialog deletes nothing). */
export async function confirmDelete(context: Navigator): Promise<boolean> {
  return (await context.push('DeleteAlertView')) === '1';
}
