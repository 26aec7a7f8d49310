import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The screen's frame and safe-area insets as the first frame is drawn, when known before it. */
export function readInitialMetrics(): Metrics | null {
  return initialWindowMetrics;
}
