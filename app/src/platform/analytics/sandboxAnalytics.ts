import { logger } from '../logger';
import type { Analytics, AnalyticsAttributes } from './Analytics';

export interface RecordedEvent {
  name: string;
  attributes: AnalyticsAttributes;
}

// Stands in for the native SDK where it can't run: it keeps what it was sent,
// refusing events before init as the SDK does, and logs each to the console.
export class SandboxAnalytics implements Analytics {
  appKey: string | undefined;
  readonly events: RecordedEvent[] = [];

  init(appKey: string, channel: string): void {
    this.appKey = appKey;
    logger.log(`[analytics] init ${appKey} channel ${channel}`);
  }

  onEvent(name: string, attributes: AnalyticsAttributes): void {
    if (this.appKey === undefined) return;
    this.events.push({ name, attributes });
    logger.log(`[analytics] ${name}`, attributes);
  }
}
