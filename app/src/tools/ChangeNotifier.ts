import { useSyncExternalStore } from 'react';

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
