/*
 * Stops the server that global setup left on `globalThis`, if any.
 */
import type { RunningServer } from './referenceServer';

export default async function globalTeardown(): Promise<void> {
  (globalThis as { __referenceServer?: RunningServer }).__referenceServer?.stop();
}
