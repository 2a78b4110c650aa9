import { FetchError } from './FetchError';

describe('FetchError', () => {
  it('carries the failure message and trace, and the request URL', () => {
    const cause = new TypeError('fetch failed');
    const error = new FetchError(cause, 'https://ko.test/news');
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe('fetch failed');
    expect(error.stack).toBe(cause.stack);
    expect(error.source).toBe('https://ko.test/news');
  });

  it.each([
    ['a text', 'No route', 'No route'],
    ['an object with a message', { message: 'Denied' }, 'Denied'],
    ['anything else', 42, '42'],
  ])('takes the message of %s', (_name, cause, message) => {
    expect(new FetchError(cause, 'u').message).toBe(message);
  });
});
