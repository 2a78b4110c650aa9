import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The root view that the native gestures (the bottom sheet's drag) need. */
export const GestureRoot: ComponentType<ViewProps> = GestureHandlerRootView;
