import { useRef, useSyncExternalStore } from 'react';

type Listener = () => void;

// Base of the shared state objects: screens subscribe, operations mutate the
// object in place and call notifyListeners to have every observer re-render.
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private version = 0;

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notifyListeners(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  // The snapshot React compares: it changes on every notification.
  get changeVersion(): number {
    return this.version;
  }
}

// Re-renders the calling component whenever `notifier` notifies.
export function useListenable<T extends ChangeNotifier>(notifier: T): T {
  useSyncExternalStore(
    (onChange) => notifier.addListener(onChange),
    () => notifier.changeVersion,
  );
  return notifier;
}

/** Equal when both are the same value or arrays of the same values, in order. */
function sameSelection(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((item, index) => Object.is(item, b[index]));
}

/**
 * The part of `notifier` that `select` picks; the calling component re-renders only when that
 * part changes (compared by value, or item by item when it is an array), not on every notification.
 */
export function useSelector<T extends ChangeNotifier, S>(notifier: T, select: (notifier: T) => S): S {
  const last = useRef<{ value: S } | null>(null);
  const snapshot = () => {
    const next = select(notifier);
    if (last.current && sameSelection(last.current.value, next)) return last.current.value;
    last.current = { value: next };
    return next;
  };
  return useSyncExternalStore((onChange) => notifier.addListener(onChange), snapshot);
}
