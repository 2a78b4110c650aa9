import { getDefaultHeaderHeight, HeaderTitle } from '@react-navigation/elements';
import type { ComponentProps } from 'react';

/**
 * In a browser the header title wraps rather than end in "…" when text is large ("Calendrier islamique" at
 * 200 %), and the header grows to hold it; at the usual size it keeps its height.
 */
export function webHeaderTitle(props: ComponentProps<typeof HeaderTitle>) {
  return <HeaderTitle {...props} numberOfLines={0} />;
}

const usualHeight = getDefaultHeaderHeight({ width: 0, height: 0 }, false, 0);

/** The header's own height gives way to its content's, never below the usual one. */
export const growingHeaderStyle = { height: 'auto', minHeight: usualHeight } as const;
