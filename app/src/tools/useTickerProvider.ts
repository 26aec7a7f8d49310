import { useEffect, useState } from 'react';

import type { TickerProvider } from './TabController';

/** The calling screen as the ticker source of its animations: they run while it is mounted. */
export function useTickerProvider(): TickerProvider {
  const [ticker] = useState(() => ({ mounted: false }));
  useEffect(() => {
    ticker.mounted = true;
    return () => {
      ticker.mounted = false;
    };
  }, [ticker]);
  return ticker;
}
