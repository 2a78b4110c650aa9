import { type RefObject, useEffect } from 'react';

import { domElement } from '@/lib/focus/dom';

import type { AriaDisabled } from './ariaDisabledTypes';

/**
 * Nothing through the props: react-native-web turns `aria-disabled` on a button into the element's `disabled`,
 * which drops keyboard focus to the page. The attribute is set on the element instead (below).
 */
export const ariaDisabledProps = ((_disabled: boolean) => ({})) satisfies AriaDisabled['ariaDisabledProps'];

/** The element says it is disabled (`aria-disabled`) and stays focusable. */
export const useAriaDisabledElement = ((element: RefObject<unknown>, disabled: boolean) => {
  useEffect(() => {
    const node = domElement(element.current);
    if (!node) return;
    if (disabled) node.setAttribute('aria-disabled', 'true');
    else node.removeAttribute('aria-disabled');
  }, [element, disabled]);
}) satisfies AriaDisabled['useAriaDisabledElement'];
