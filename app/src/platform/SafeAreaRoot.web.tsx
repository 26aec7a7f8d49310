import { useEffect, useState, type ReactNode } from 'react';
import { SafeAreaFrameContext, SafeAreaInsetsContext, type Metrics } from 'react-native-safe-area-context';

const SIDES = ['top', 'right', 'bottom', 'left'] as const;

const NO_INSETS: Metrics['insets'] = { top: 0, right: 0, bottom: 0, left: 0 };

// Browsers report every inset as 0 unless the page asks to be drawn under the screen's cut-outs;
// probing then would only force a style recalculation before the first frame.
function drawnUnderCutouts(): boolean {
  const viewport = document.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  return /viewport-fit\s*=\s*cover/i.test(viewport?.content ?? '');
}

// The library's provider has no metrics in the browser: it draws nothing until its effect has
// measured the page, a render and commit later, then measures once more after the first paint.
// The app fills the window, whose insets the browser knows (`env(safe-area-inset-*)`) before
// anything is drawn, so they are read here up front and again when the window changes.
function readInsets(): Metrics['insets'] {
  if (!drawnUnderCutouts()) return NO_INSETS;
  const probe = document.createElement('div');
  probe.style.position = 'fixed';
  probe.style.visibility = 'hidden';
  for (const side of SIDES) probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side})`);
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const inset = (side: (typeof SIDES)[number]) => parseInt(style.getPropertyValue(`padding-${side}`), 10) || 0;
  const insets = { top: inset('top'), right: inset('right'), bottom: inset('bottom'), left: inset('left') };
  probe.remove();
  return insets;
}

function readMetrics(): Metrics {
  return { frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight }, insets: readInsets() };
}

const sameValues = <T extends object>(a: T, b: T) => (Object.keys(a) as (keyof T)[]).every((key) => a[key] === b[key]);

/** Gives the screens the window's safe-area insets and frame from the first render on. */
export function SafeAreaRoot({ children }: { children: ReactNode }) {
  const [metrics, setMetrics] = useState(readMetrics);
  useEffect(() => {
    // Unchanged parts keep their objects, so a resize redraws only what reads a changed one.
    const follow = () =>
      setMetrics((current) => {
        const next = readMetrics();
        const frame = sameValues(current.frame, next.frame) ? current.frame : next.frame;
        const insets = sameValues(current.insets, next.insets) ? current.insets : next.insets;
        return frame === current.frame && insets === current.insets ? current : { frame, insets };
      });
    window.addEventListener('resize', follow);
    return () => window.removeEventListener('resize', follow);
  }, []);
  return (
    <SafeAreaFrameContext.Provider value={metrics.frame}>
      <SafeAreaInsetsContext.Provider value={metrics.insets}>{children}</SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
}
