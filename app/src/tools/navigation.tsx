import { createContext, useContext, type ReactNode } from 'react';

import { ChangeNotifier } from './ChangeNotifier';

export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteOptions {
  /** Route name; the shell is "/". */
  name?: string;
  kind?: RouteKind;
  /** Dialogs and sheets: whether a tap on the dimmed barrier closes them. */
  barrierDismissible?: boolean;
  /** ARGB barrier colour, as 0xAARRGGBB. */
  barrierColor?: number;
}

export interface RouteEntry extends Required<Omit<RouteOptions, 'name'>> {
  id: number;
  name: string | undefined;
  render: () => ReactNode;
  complete: (result: unknown) => void;
}

export const DEFAULT_BARRIER = 0x8a000000;

// The app's route stack: the shell at the bottom ("/"), then pages, dialogs and
// sheets pushed above it. Every pushed route answers a promise of the result it
// was closed with, so callers can act once it is gone.
export class Navigator extends ChangeNotifier {
  private nextId = 1;
  readonly routes: RouteEntry[] = [];

  push<T = unknown>(render: () => ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.routes.push({
        id: this.nextId++,
        name: options.name,
        kind: options.kind ?? 'page',
        barrierDismissible: options.barrierDismissible ?? true,
        barrierColor: options.barrierColor ?? DEFAULT_BARRIER,
        render,
        complete: (result) => resolve(result as T | undefined),
      });
      this.notifyListeners();
    });
  }

  /** Closes the topmost route; the shell itself is never closed. */
  pop(result?: unknown): boolean {
    const top = this.routes.pop();
    if (!top) return false;
    this.notifyListeners();
    top.complete(result);
    return true;
  }

  /** Closes every route above the shell "/". */
  popUntilRoot(): void {
    const closed = this.routes.splice(0).reverse();
    if (closed.length === 0) return;
    this.notifyListeners();
    for (const route of closed) route.complete(undefined);
  }

  /** Closes `route` wherever it sits, e.g. a dialog whose own timer ran out. */
  remove(route: RouteEntry, result?: unknown): void {
    const index = this.routes.indexOf(route);
    if (index < 0) return;
    this.routes.splice(index, 1);
    this.notifyListeners();
    route.complete(result);
  }

  get topName(): string {
    return this.routes.at(-1)?.name ?? '/';
  }
}

const NavigatorContext = createContext<Navigator | null>(null);
const RouteContext = createContext<RouteEntry | null>(null);

export const NavigatorProvider = NavigatorContext.Provider;
export const RouteProvider = RouteContext.Provider;

/** The navigator a screen lives in: the `context` that operations receive. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside of NavigatorProvider');
  return navigator;
}

/** The route the calling screen was pushed as; null on the shell. */
export function useRoute(): RouteEntry | null {
  return useContext(RouteContext);
}
