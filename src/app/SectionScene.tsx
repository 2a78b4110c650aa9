import type { ReactElement } from 'react';

// On phones the tab navigator's own screens already take hidden sections away from screen readers.
export function SectionScene({ children }: { children: ReactElement }) {
  return children;
}
