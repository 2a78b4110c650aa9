import type { UseBackClosesOpenDrawer } from './backClosesDrawerTypes';

// A phone's back button closes the open drawer before anything else: the drawer listens to it itself.
export const useBackClosesOpenDrawer: UseBackClosesOpenDrawer = () => undefined;
