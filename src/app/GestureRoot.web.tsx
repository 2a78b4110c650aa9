import { View } from 'react-native';

// Nothing in the browser build uses the gesture library: a plain view keeps it out of the bundle.
export const GestureRoot = View;
