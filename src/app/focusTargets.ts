import { createRef } from 'react';
import type { HostInstance } from 'react-native';

// Where keyboard focus goes back to: the menu button once the drawer closes, and the drawer's own panel,
// which keeps focus while it is open. On the web each ref holds the DOM element.
export const menuButton = createRef<HostInstance>();
export const drawerPanel = createRef<HostInstance>();
