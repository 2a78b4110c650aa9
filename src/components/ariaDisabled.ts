import type { RefObject } from 'react';

/**
 * A control shown disabled that keeps its focus: a phone's screen reader hears it dimmed from its state, which the
 * platform's own `disabled` would also give, without dropping it.
 */
export function ariaDisabledProps(disabled: boolean): { 'aria-disabled': boolean } {
  return { 'aria-disabled': disabled };
}

/** Nothing to do on a phone: the props above are the state. */
export function useAriaDisabledElement(_element: RefObject<unknown>, _disabled: boolean): void {}
