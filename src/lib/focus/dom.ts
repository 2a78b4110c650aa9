// Keyboard focus in a browser page: the controls a container holds, and Tab kept among them. Browser code only.

const focusableSelector = 'a[href], button:not([disabled]), input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** The DOM element behind a ref, where there is one (a browser's views are their elements). */
export function domElement(node: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

/** On show and reachable: not in an inert or hidden part of the page. */
export function isShown(element: HTMLElement): boolean {
  if (element.closest('[inert], [aria-hidden="true"]')) return false;
  return element.checkVisibility
    ? element.checkVisibility({ visibilityProperty: true })
    : element.offsetParent !== null;
}

/** Whether the element takes focus from the keyboard. */
export function isFocusable(element: HTMLElement): boolean {
  return element.matches(focusableSelector);
}

/** The controls that Tab reaches in `container`, in the page's order. */
export function focusablesIn(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(focusableSelector)).filter(isShown);
}

/**
 * Keeps a Tab or Shift+Tab keypress among the controls of `container`, the first following the last; does
 * nothing for other keys or a container without controls.
 */
export function keepTabWithin(container: HTMLElement, event: KeyboardEvent): void {
  if (event.key !== 'Tab') return;
  const items = focusablesIn(container);
  if (items.length === 0) return;
  const index = items.indexOf(document.activeElement as HTMLElement);
  const next = event.shiftKey
    ? index <= 0
      ? items[items.length - 1]
      : items[index - 1]
    : index === -1 || index === items.length - 1
      ? items[0]
      : items[index + 1];
  event.preventDefault();
  next.focus();
}
