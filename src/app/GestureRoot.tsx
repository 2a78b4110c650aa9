import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The root view that the native gestures (the bottom sheet's drag) need. */
export const GestureRoot = GestureHandlerRootView;
