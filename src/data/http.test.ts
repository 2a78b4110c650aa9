import { loopbackServerForTests, type Reply } from '@/testing/loopbackServer';

import { requestWithDeadline, TimeoutError } from './http';

const server = loopbackServerForTests();
beforeEach(() => {
  server.received.length = 0;
});

const never = new Promise<never>(() => undefined);
const readText = (response: Response) => response.text();

describe('requestWithDeadline', () => {
  // The last column: the connection is still open when the deadline passes, so aborting must close it.
  const stalls: [string, Reply, (response: Response) => Promise<string>, boolean][] = [
    ['no reply at all', { hold: never.then(() => undefined) }, readText, true],
    ['headers, then a body that never completes', { hang: true }, readText, true],
    ['a reply whose reading never ends', { body: 'ok' }, () => never, false],
  ];
  it.each(stalls)('gives up on %s', async (_name, reply, read, open) => {
    server.reply('/stall', reply);
    const error = await requestWithDeadline(server.url('/stall'), {}, read, 120).catch((e: unknown) => e);

    expect(error).toBeInstanceOf(TimeoutError);
    expect((error as Error).message).toBe('The server did not answer in time (no complete reply within 0.1 s)');
    if (open) await waitForAbandon();
  });

  it('gives the reading of a reply that completes in time, with the headers asked for', async () => {
    server.reply('/ok', { body: '[1]' });
    const text = await requestWithDeadline(server.url('/ok'), { headers: { 'X-Asked': 'yes' } }, readText, 2_000);

    expect(text).toBe('[1]');
    expect(server.received[0].headers['x-asked']).toBe('yes');
  });

  it("fails with the reader's own error before the deadline", async () => {
    server.reply('/bad', { status: 500, body: 'no' });
    const read = async (response: Response) => {
      throw new Error(`status ${response.status}`);
    };
    await expect(requestWithDeadline(server.url('/bad'), {}, read, 2_000)).rejects.toThrow(/^status 500$/);
  });
});

describe('the time-out message', () => {
  it.each([
    [150, '0.2 s'],
    [15_000, '15 s'],
    [60_000, '60 s'],
  ])('after %p ms names %s', (ms, shown) => {
    expect(new TimeoutError(ms).message).toBe(`The server did not answer in time (no complete reply within ${shown})`);
  });
});

async function waitForAbandon() {
  for (let i = 0; i < 50 && !server.received[0]?.abandoned; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  expect(server.received[0].abandoned).toBe(true);
}
