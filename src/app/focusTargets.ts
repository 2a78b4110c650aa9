import { createRef } from 'react';
import type { View } from 'react-native';

// Where keyboard focus goes back to: the menu button once the drawer closes, and the drawer's own panel,
// which keeps focus while it is open. On the web each ref holds the DOM element.
export const menuButton = createRef<View>();
export const drawerPanel = createRef<View>();
