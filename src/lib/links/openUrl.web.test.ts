/*
 * Checks the browser's openUrl against a mock of the global open function, which each case gets
 * anew and which is removed afterwards. Accepted addresses must reach it exactly once with the
 * same target and features, whatever the in-app flag says; refused ones must not reach it.
 */
import type * as WebOpener from './openUrl.web';

// The web leaf is loaded by its own file name: Jest resolves the phone one for "./openUrl".
const { openUrl } = require('./openUrl.web') as typeof WebOpener;

let open: jest.Mock;
beforeEach(() => {
  // With "noopener" a real window.open returns null even when the tab opens, so the mock returns
  // null too.
  open = jest.fn(() => null);
  Object.assign(globalThis, { open });
});
afterEach(() => {
  delete (globalThis as { open?: unknown }).open;
});

describe('openUrl in a browser', () => {
  it.each([
    [
      'a payment page asked for the in-app browser',
      'https://dons.ko.example/khums',
      true,
      'https://dons.ko.example/khums',
    ],
    ['a social page', 'https://www.youtube.com/@ko', false, 'https://www.youtube.com/@ko'],
    [
      'a mail link, rebuilt without its headers',
      'mailto:a@ko.example?attach=/etc/passwd',
      false,
      'mailto:a@ko.example',
    ],
  ])('opens %s in a new tab without opener nor referrer', (_name, url, internal, opened) => {
    openUrl(url, internal);
    expect(open.mock.calls).toEqual([[opened, '_blank', 'noopener,noreferrer']]);
  });

  it.each(['javascript:alert(1)', 'data:text/html,x', 'mailto:a@ko.example%3Fattach=x', ''])('ignores %p', (url) => {
    openUrl(url, true);
    expect(open).not.toHaveBeenCalled();
  });

  it('stays quiet when the browser refuses to open a window', () => {
    // The throw is synchronous, so only the try block around window.open keeps it from the caller.
    open.mockImplementation(() => {
      throw new DOMException('Blocked', 'SecurityError');
    });
    expect(() => openUrl('https://ko.example/', true)).not.toThrow();
  });
});
