import { createFileCacheIndex, type FileCacheBackend } from './fileCacheIndex';

/** Files in memory (name to size) and the written record of uses. */
function memoryBackend(files: Record<string, number> = {}, uses: Record<string, unknown> | null = null) {
  const state = { files: new Map(Object.entries(files)), uses };
  const backend: FileCacheBackend = {
    scan: async () => new Map(state.files),
    readUses: async () => state.uses,
    writeUses: async (written) => {
      state.uses = written;
    },
    remove: async (name) => void state.files.delete(name),
  };
  return { state, backend };
}

/** A clock that moves one millisecond per reading, so that every step is later than the one before. */
function ticking() {
  let time = 1_000;
  return () => (time += 1);
}

type Step = ['add', string, number] | ['use', string];

describe('the file cache bound', () => {
  const cases: [string, Record<string, number>, Step[], string[]][] = [
    [
      'keeps everything under the limit',
      {},
      [
        ['add', 'a', 40],
        ['add', 'b', 60],
      ],
      ['a', 'b'],
    ],
    [
      'drops the least recently used first',
      {},
      [
        ['add', 'a', 40],
        ['add', 'b', 40],
        ['add', 'c', 40],
      ],
      ['b', 'c'],
    ],
    [
      'keeps a file shown since, over a newer one',
      {},
      [
        ['add', 'a', 40],
        ['add', 'b', 40],
        ['use', 'a'],
        ['add', 'c', 40],
      ],
      ['a', 'c'],
    ],
    [
      'drops as many as it takes',
      {},
      [
        ['add', 'a', 30],
        ['add', 'b', 30],
        ['add', 'c', 30],
        ['add', 'd', 90],
      ],
      ['d'],
    ],
    [
      'drops a file larger than the whole limit itself, keeping the others',
      {},
      [
        ['add', 'a', 10],
        ['add', 'b', 60],
        ['add', 'huge', 500],
      ],
      ['a', 'b'],
    ],
    [
      'counts a rewritten file once, at its new size',
      {},
      [
        ['add', 'a', 40],
        ['add', 'b', 40],
        ['add', 'a', 50],
      ],
      ['a', 'b'],
    ],
    ['counts files left by an earlier run, oldest of all', { old: 70 }, [['add', 'a', 40]], ['a']],
  ];

  it.each(cases)('%s', async (_name, existing, steps, left) => {
    const { state, backend } = memoryBackend(existing);
    const index = createFileCacheIndex(backend, 100, ticking());
    for (const step of steps) {
      if (step[0] === 'add') {
        state.files.set(step[1], step[2]);
        await index.added(step[1], step[2], 'https://ko.test/');
      } else await index.used(step[1], 'https://ko.test/');
    }
    await index.settled();
    expect([...state.files.keys()].sort()).toEqual(left);
    expect(Object.keys(state.uses ?? {}).sort()).toEqual(left);
  });

  it('remembers the last uses across runs', async () => {
    const clock = ticking();
    const { state, backend } = memoryBackend();
    const first = createFileCacheIndex(backend, 100, clock);
    await first.added('a', 40, 'https://ko.test/');
    await first.added('b', 40, 'https://ko.test/');
    await first.used('a', 'https://ko.test/');
    await first.settled();

    const next = createFileCacheIndex(backend, 100, clock);
    state.files = new Map([
      ['a', 40],
      ['b', 40],
      ['c', 40],
    ]);
    await next.added('c', 40, 'https://ko.test/');

    expect([...state.files.keys()].sort()).toEqual(['a', 'c']);
  });

  it('goes on when the record of uses cannot be read or a file cannot be removed', async () => {
    const { state, backend } = memoryBackend({ a: 60 });
    backend.readUses = () => Promise.reject(new SyntaxError('Unexpected end of JSON input'));
    backend.remove = () => Promise.reject(new Error('busy'));
    const index = createFileCacheIndex(backend, 100, ticking());

    await expect(index.added('b', 60, 'https://ko.test/')).resolves.toBeUndefined();
    await index.settled();
    expect(Object.keys(state.uses ?? {})).toEqual(['b']);
  });

  it.each<[string, Record<string, unknown> | null, string, boolean]>([
    ['the address it came from', { a: { used: 5, source: 'https://ko.test/a?v1' } }, 'https://ko.test/a?v1', true],
    [
      'another address of the same name',
      { a: { used: 5, source: 'https://ko.test/a>v1' } },
      'https://ko.test/a?v1',
      false,
    ],
    ['a file kept before addresses were recorded', { a: 5 }, 'https://ko.test/a?v1', true],
    ['a file with no record at all', null, 'https://ko.test/a?v1', true],
  ])('takes a file as held for %s', async (_name, uses, source, held) => {
    const { backend } = memoryBackend({ a: 40 }, uses);
    expect(await createFileCacheIndex(backend, 100, ticking()).holds('a', source)).toBe(held);
  });

  it('remembers the address each file came from across runs', async () => {
    const { backend } = memoryBackend({ a: 40 }, { a: 5 });
    const first = createFileCacheIndex(backend, 100, ticking());
    await first.used('a', 'https://ko.test/a?v1');
    await first.added('b', 40, 'https://ko.test/b');
    await first.settled();

    const next = createFileCacheIndex(backend, 100, ticking());
    expect(await next.holds('a', 'https://ko.test/a>v1')).toBe(false);
    expect(await next.holds('a', 'https://ko.test/a?v1')).toBe(true);
    expect(await next.holds('b', 'https://ko.test/b')).toBe(true);
  });
});
