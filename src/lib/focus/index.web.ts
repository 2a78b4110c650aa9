import { isShown } from './dom';
import type { ScreenHeadingFocus } from './types';

// The screen draws its content a frame or two after the state that brings it; past this there is none to focus.
const maxFramesToWait = 30;

const headings = [
  'main h1',
  'main [role="heading"][aria-level="1"]',
  '[role="main"] h1',
  '[role="main"] [role="heading"][aria-level="1"]',
].join(', ');

/** Keyboard focus to the level-1 heading of the screen on show (a heading takes focus from the script only). */
export const focusScreenHeading = (() => {
  let frames = 0;
  const attempt = () => {
    const heading = Array.from(document.querySelectorAll<HTMLElement>(headings)).find(isShown);
    if (!heading) {
      if (frames++ < maxFramesToWait) requestAnimationFrame(attempt);
      return;
    }
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    heading.focus({ preventScroll: true });
  };
  requestAnimationFrame(attempt);
}) satisfies ScreenHeadingFocus['focusScreenHeading'];
