import type { ReactNode } from 'react';

import { ErrorBoundary } from './ErrorBoundary';
import { ScreenFault } from './ScreenFault';

/**
 * A screen that fails to draw shows its own message with a retry (in a browser, a reload when the host has a new
 * version of the app whose scripts this page lacks); the tab bar, the drawer and the screens already drawn go on.
 */
export function ScreenErrorBoundary({ name, children }: { name: string; children: ReactNode }) {
  return (
    <ErrorBoundary name={`Screen ${name}`} fallback={(retry, error) => <ScreenFault error={error} retry={retry} />}>
      {children}
    </ErrorBoundary>
  );
}
