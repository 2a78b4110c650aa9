import type { RefObject } from 'react';

import type { AriaDisabled } from './ariaDisabledTypes';

/**
 * A control shown disabled that keeps its focus: a phone's screen reader hears it dimmed from its state, which the
 * platform's own `disabled` would also give, without dropping it.
 */
export const ariaDisabledProps = ((disabled: boolean) => ({
  'aria-disabled': disabled,
})) satisfies AriaDisabled['ariaDisabledProps'];

/** Nothing to do on a phone: the props above are the state. */
export const useAriaDisabledElement = ((_element: RefObject<unknown>, _disabled: boolean) =>
  undefined) satisfies AriaDisabled['useAriaDisabledElement'];
