import type { ReactNode } from 'react';

import { ChangeNotifier } from '../../tools/ChangeNotifier';

export interface SandboxSheet {
  id: number;
  /** Draws the sheet; `close` takes it off screen. */
  render: (close: () => void) => ReactNode;
}

// The screens of the SDK stand-ins (WeChat's authorisation page, a payment
// cashier…), shown one at a time above the whole app as the real apps would be.
export class SandboxSheetQueue extends ChangeNotifier {
  private nextId = 1;
  readonly sheets: SandboxSheet[] = [];

  show(render: SandboxSheet['render']): void {
    this.sheets.push({ id: this.nextId++, render });
    this.notifyListeners();
  }

  close(id: number): void {
    const index = this.sheets.findIndex((sheet) => sheet.id === id);
    if (index < 0) return;
    this.sheets.splice(index, 1);
    this.notifyListeners();
  }

  get current(): SandboxSheet | undefined {
    return this.sheets[0];
  }
}

export const sandboxSheets = new SandboxSheetQueue();
