import { FetchError } from './FetchError';
import { HttpStatusError } from './http';

describe('FetchError', () => {
  it('carries the failure message and trace, and the request URL', () => {
    const cause = new TypeError('fetch failed');
    const error = new FetchError(cause, 'https://ko.test/news');
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe('fetch failed');
    expect(error.stack).toBe(cause.stack);
    expect(error.source).toBe('https://ko.test/news');
    expect(error.status).toBeUndefined();
  });

  it("carries the reply's status when the server answered with one that is not a success", () => {
    const error = new FetchError(new HttpStatusError(503, ''), 'https://ko.test/news');
    expect([error.message, error.status]).toEqual(['', 503]);
  });

  it.each([
    ['a text', 'No route', 'No route'],
    ['an object with a message', { message: 'Denied' }, 'Denied'],
    ['anything else', 42, '42'],
  ])('takes the message of %s', (_name, cause, message) => {
    expect(new FetchError(cause, 'u').message).toBe(message);
  });
});
