import type { Analytics } from './Analytics';
import { SandboxAnalytics } from './sandboxAnalytics';

export type { Analytics, AnalyticsAttributes } from './Analytics';

// No native analytics module is linked into this build yet; the sandbox keeps the
// same contract.
export const analytics = new SandboxAnalytics() satisfies Analytics;
