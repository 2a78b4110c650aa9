import type { InitialSafeAreaMetrics } from './safeAreaMetricsTypes';

// The library knows a browser's insets only once an effect has measured them, and draws nothing inside its provider
// until then: the first draw of the whole tree would then come as one long task, after the sliced one of the root.
// Measured here as the library measures them (the page's safe-area environment, the document's size), they are
// the same values, so its own measurement changes nothing.

function px(value: string): number {
  return value ? parseInt(value, 10) || 0 : 0;
}

export const initialSafeAreaMetrics: InitialSafeAreaMetrics = () => {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const { paddingTop, paddingRight, paddingBottom, paddingLeft } = getComputedStyle(probe);
  probe.remove();
  const page = document.documentElement;
  return {
    insets: { top: px(paddingTop), right: px(paddingRight), bottom: px(paddingBottom), left: px(paddingLeft) },
    frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight },
  };
};
