import type { ReactNode, Ref, RefObject } from 'react';
import type { HostInstance } from 'react-native';

import { fixedColors } from '@/theme/palettes';
import { spacing } from '@/theme/spacing';
import { getShadowStyles, styleSheetFactory } from '@/theme/styleSheetFactory';

/** The portal layer that the root draws above the whole navigation tree. */
export const appPortalHostName = 'app_portal';

export type AppBottomSheetHandle = {
  /** Moves the sheet up to its snap point. */
  expand: () => void;
  close: () => void;
};

export type AppBottomSheetProps = {
  children: ReactNode;
  snapPoints: number[];
  enablePanDownToClose?: boolean;
  /** Called once each time the sheet starts moving to its closed position, whatever the cause. */
  onClose?: () => void;
  /** What takes focus back once the sheet has closed: the control that opened it. */
  returnFocusTo?: RefObject<HostInstance | null>;
  ref?: Ref<AppBottomSheetHandle>;
};

export const sheet = styleSheetFactory((theme) => ({
  sheet: {
    backgroundColor: theme.app.backgroundColor,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    ...getShadowStyles({ offsetHeight: -3, opacity: 0.15, radius: 12, elevation: 16 }),
  },
  background: {
    backgroundColor: theme.app.backgroundColor,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    pointerEvents: 'none',
  },
  backdrop: { backgroundColor: fixedColors.sheetBackdrop, pointerEvents: 'none' },
  fill: { flex: 1 },
  // Grows to the sheet's height, and past it, scrolling, when the sheet is lower than its content.
  content: { flexGrow: 1, paddingHorizontal: spacing.l, paddingBottom: spacing.l },
}));
