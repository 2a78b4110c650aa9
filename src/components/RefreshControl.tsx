import { RefreshControl as NativeRefreshControl, type RefreshControlProps } from 'react-native';

import { useTheme } from '@/theme/styleSheetFactory';

/** The pull-to-refresh control, its spinner in the theme's loading colour. */
export function RefreshControl(props: RefreshControlProps) {
  const theme = useTheme();
  // Every setting goes through, the children and style a scroll view hands in included.
  return <NativeRefreshControl {...props} tintColor={theme.app.loadingColor} colors={[theme.app.loadingColor]} />;
}
