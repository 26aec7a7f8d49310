// The analytics SDK as the app uses it: one initialisation after consent, then
// named events with attributes.
export type AnalyticsAttributes = Record<string, string | number>;

export interface Analytics {
  init(appKey: string, channel: string): void;
  onEvent(name: string, attributes: AnalyticsAttributes): void;
}
