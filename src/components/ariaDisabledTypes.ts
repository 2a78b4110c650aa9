import type { RefObject } from 'react';

/** A control shown disabled that keeps keyboard focus; ariaDisabled.ts and its browser twin follow it. */
export type AriaDisabled = {
  /** Props for the control: the state a phone's screen reader hears. */
  ariaDisabledProps: (disabled: boolean) => { 'aria-disabled'?: boolean };
  /** What the control's element needs besides, once drawn. */
  useAriaDisabledElement: (element: RefObject<unknown>, disabled: boolean) => void;
};
