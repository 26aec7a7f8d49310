import type { ReplyData, RequestFields } from '@lorvix/contract';

import { request, succeeded } from '../service/service_method';
import { ChangeNotifier } from '../tools/ChangeNotifier';
import { chinaTime } from '../tools/chinaTime';
import type { Navigator } from '../tools/navigation';
import { ToastHelper } from '../tools/Toast';

export type SpendingLimit = ReplyData<'SpendingLimits'>[number];
export type LimitKind = SpendingLimit['kind'];

export const LIMIT_TITLES: Record<LimitKind, string> = {
  day_yuan: '每日消费限额（元）',
  month_yuan: '每月消费限额（元）',
  day_boxes: '每日购买盒数',
};

/** The user's own spending limits as the shop holds them, and the text typed for each. */
export class SpendingLimitsForm extends ChangeNotifier {
  limits: SpendingLimit[] = [];
  drafts: Partial<Record<LimitKind, string>> = {};

  async load(token: string): Promise<void> {
    const reply = await request('SpendingLimits', { token });
    if (succeeded(reply)) this._show(reply.data);
  }

  limitOf(kind: LimitKind): SpendingLimit | undefined {
    return this.limits.find((limit) => limit.kind === kind);
  }

  /** A raise still waiting, as the shop reported it; "" when none waits. */
  pendingText(kind: LimitKind): string {
    const limit = this.limitOf(kind);
    if (!limit || limit.pending_from === '') return '';
    const value = limit.pending_value === '' ? '不限' : limit.pending_value;
    return `${chinaTime(Number(limit.pending_from))} 起调整为 ${value}`;
  }

  /** What the field shows: the text typed, or the limit in force ("" for none). */
  draftOf(kind: LimitKind): string {
    return this.drafts[kind] ?? this.limitOf(kind)?.value ?? '';
  }

  setDraft(kind: LimitKind, text: string): void {
    this.drafts = { ...this.drafts, [kind]: text.replace(/\D/g, '') };
    this.notifyListeners();
  }

  /** Sends the field's limit (empty: none) and shows the shop's word on when it applies. */
  async save(context: Navigator, token: string, kind: LimitKind): Promise<void> {
    const text = this.draftOf(kind);
    const fields: RequestFields<'SetSpendingLimit'> = text === '' ? { token, kind } : { token, kind, value: text };
    const reply = await request('SetSpendingLimit', fields);
    if (!reply) return;
    if (reply.msg) ToastHelper.showToast(context, reply.msg);
    if (!succeeded(reply)) return;
    const { [kind]: _saved, ...others } = this.drafts;
    this.drafts = others;
    this._show(reply.data);
  }

  private _show(limits: SpendingLimit[]): void {
    this.limits = limits;
    this.notifyListeners();
  }
}
