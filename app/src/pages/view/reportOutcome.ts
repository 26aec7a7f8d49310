import type { AddressOutcome } from '../../providers/AddressProvider';
import type { Navigator } from '../../tools/navigation';
import { ToastHelper } from '../../tools/Toast';

/** Shows `success` only when the reply said so, otherwise the server's "msg"; answers whether it went through. */
export function reportOutcome(context: Navigator, outcome: AddressOutcome<unknown>, success?: string): boolean {
  const message = outcome.ok ? success : outcome.msg;
  if (message) ToastHelper.showToast(context, message);
  return outcome.ok;
}
