import { type RefObject, useEffect } from 'react';

import { domElement } from '@/lib/domFocus';

/**
 * Nothing through the props: react-native-web turns `aria-disabled` on a button into the element's `disabled`,
 * which drops keyboard focus to the page. The attribute is set on the element instead (see below).
 */
export function ariaDisabledProps(_disabled: boolean): Record<string, never> {
  return {};
}

/** The element says it is disabled (`aria-disabled`) and stays focusable. */
export function useAriaDisabledElement(element: RefObject<unknown>, disabled: boolean): void {
  useEffect(() => {
    const node = domElement(element.current);
    if (!node) return;
    if (disabled) node.setAttribute('aria-disabled', 'true');
    else node.removeAttribute('aria-disabled');
  }, [element, disabled]);
}
