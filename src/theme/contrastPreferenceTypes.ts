/** Whether the system asks for more contrast, and a way to hear when that changes. */
export type ContrastPreference = {
  prefersMoreContrast: () => boolean;
  subscribe: (listener: () => void) => () => void;
};
