/** The splash screen's part in the start-up; splash.ts and splash.web.ts both follow it. */
export type Splash = {
  /** Keeps the splash up until `hideSplash`; never fails. */
  keepSplash: () => void;
  /** Lets the splash go; hiding a hidden one does nothing. */
  hideSplash: () => Promise<void>;
  /** Whether the app may draw its first screen beneath the splash while the start-up still runs. */
  drawnUnderSplash: boolean;
};
