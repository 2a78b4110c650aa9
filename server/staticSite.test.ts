/*
 * Runs the static server on temporary directories and checks its replies over real HTTP: status,
 * encoding, type, caching and security headers. Most tests share one small build, made once and
 * only read; the redeploy tests delete files and replace file system calls, so each gets its own
 * directory and server. The last two blocks need no server: they check the text of the content
 * security policy and compare it with the hosting guide.
 */
import fs, { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';

import { contentSecurityPolicy } from './securityHeaders';
import { type StaticSite, startStaticSite } from './staticSite';

type Reply = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

// Raw HTTP, so that the encoding on the wire is seen as sent (fetch would decode it).
function get(site: StaticSite, pathname: string, headers: Record<string, string> = {}, method = 'GET') {
  // Resolves once the whole body has arrived, whatever the status, so a 404 or 405 is an ordinary
  // reply here. It rejects through the request's error event, for instance when the connection
  // closes before a response.
  return new Promise<Reply>((resolve, reject) => {
    const req = request(`${site.url}${pathname}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Chunks are joined as bytes and decoded later, since a compressed body or a picture would
      // be damaged by an early conversion to text.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

const decoders: Record<string, (body: Buffer) => Buffer> = { gzip: gunzipSync, br: brotliDecompressSync };

/**
 * Undoes the encoding named in the reply. Without that header the lookup key is the text
 * "undefined", no decoder matches, and the body is read as it came.
 */
const bodyText = (reply: Reply) =>
  (decoders[String(reply.headers['content-encoding'])]?.(reply.body) ?? reply.body).toString('utf8');

/**
 * The trailing slash on the second address is harmless, because the policy keeps only the origin
 * of each.
 */
const origins = { appServerUrl: 'https://api.kavrel-ostiva.fr', websiteUrl: 'https://www.kavrel-ostiva.fr/' };

describe('startStaticSite', () => {
  let top: string;
  let site: StaticSite;
  // 900 repetitive characters, which compress well. They contain KO, as the page's title does, so
  // a reply without KO is neither of them.
  const script = 'console.log("KO");'.repeat(50);

  // Lays out a small build in dist, one level below the temporary directory, so that a file can
  // also exist outside what the server is given.
  beforeAll(async () => {
    top = mkdtempSync(path.join(tmpdir(), 'ko-static-'));
    const dir = path.join(top, 'dist');
    mkdirSync(path.join(dir, 'assets'), { recursive: true });
    writeFileSync(path.join(dir, 'index.html'), '<!DOCTYPE html><title>KO</title>');
    writeFileSync(path.join(dir, 'app.js'), script);
    writeFileSync(path.join(dir, 'index-0123456789abcdef0123456789abcdef.js'), script);
    // The build's Brotli form of one script; the other has none.
    writeFileSync(path.join(dir, 'index-0123456789abcdef0123456789abcdef.js.br'), brotliCompressSync(script));
    // Four bytes are enough: the test compares them and the headers, and never decodes a picture.
    writeFileSync(path.join(dir, 'assets', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    writeFileSync(path.join(dir, 'pdf.worker.min.mjs'), script);
    writeFileSync(path.join(dir, 'sw.js'), script);
    writeFileSync(path.join(dir, 'manifest.webmanifest'), '{"name":"Kavrel Ostiva"}');
    writeFileSync(path.join(dir, 'robots.txt'), 'User-agent: *\nAllow: /\n');
    // A neighbour of dist. Its text must not appear in a reply, which the first table of tests
    // asserts for every case.
    writeFileSync(path.join(top, 'secret.txt'), 'outside the build');
    site = await startStaticSite({ dir, origins });
  });
  // The server is closed before its directory is removed, so that no request can still be reading
  // from it.
  afterAll(async () => {
    await site.close();
    rmSync(top, { recursive: true, force: true });
  });

  // Columns: case name, path, request headers, expected encoding (undefined means no such header)
  // and a text the decoded body must contain.
  it.each([
    ['a script, gzipped when the browser accepts it', '/app.js', { 'Accept-Encoding': 'gzip, br' }, 'gzip', script],
    ['a script, plain to a client without gzip', '/app.js', {}, undefined, script],
    ['a deep link of the app gets the page', '/programmes/programme', { 'Accept-Encoding': 'gzip' }, 'gzip', 'KO'],
    ['a path out of the build gets the page, not the file', '/../secret.txt', {}, undefined, 'KO'],
    ['an encoded path out of the build too', '/..%2fsecret.txt', {}, undefined, 'KO'],
  ])('serves %s', async (_case, pathname, headers, encoding, expected) => {
    const reply = await get(site, pathname, headers);

    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(bodyText(reply)).toContain(expected);
    expect(bodyText(reply)).not.toContain('outside the build');
  });

  // The name carries 32 hexadecimal digits and has a .br file beside it, unlike app.js; the tables
  // use that difference.
  const hashed = '/index-0123456789abcdef0123456789abcdef.js';
  // The order in Accept-Encoding does not decide: Brotli wins though gzip is listed first. q=0 is
  // HTTP's way of refusing an encoding, so merely finding "br" in the header would not be enough.
  it.each([
    ['its Brotli form to a browser that accepts it', hashed, 'gzip, deflate, br, zstd', 'br'],
    ['gzip to one that refuses Brotli', hashed, 'gzip, br;q=0', 'gzip'],
    ['gzip to one that accepts gzip alone', hashed, 'gzip', 'gzip'],
    ['gzip, made on the fly, where the build wrote no Brotli form', '/app.js', 'br, gzip', 'gzip'],
    ['the file itself to a client that accepts neither', hashed, 'identity', undefined],
  ])('sends a script in %s', async (_case, pathname, acceptEncoding, encoding) => {
    const reply = await get(site, pathname, { 'Accept-Encoding': acceptEncoding });

    expect(reply.headers['content-encoding']).toBe(encoding);
    // Vary is expected even on the unencoded reply: a shared cache must know that the body depends
    // on the request's Accept-Encoding, or it could hand a Brotli body to a client that cannot
    // read it.
    expect(reply.headers).toMatchObject({ vary: 'Accept-Encoding', 'content-type': 'text/javascript; charset=utf-8' });
    // Whatever the encoding, decoding must give back the script exactly, so a stale or wrong .br
    // file would fail here.
    expect(bodyText(reply)).toBe(script);
  });

  // Unlike the deep links above, these paths name files. Answering them with the page and status
  // 200 would make a browser take HTML for a script or a picture.
  it.each([
    ['a script chunk gone with a redeploy', '/_expo/static/js/web/MarkdownView-0123456789abcdef0123456789abcdef.js'],
    ['an asset that is not there', '/assets/missing.png'],
  ])('answers 404, not the page, for %s', async (_case, pathname) => {
    const reply = await get(site, pathname, { 'Accept-Encoding': 'gzip' });

    expect(reply.status).toBe(404);
    // A missing file may return with the next deployment, so the 404 must not be stored.
    expect(reply.headers['cache-control']).toBe('no-store');
    expect(bodyText(reply)).not.toContain('KO');
  });

  it('sends pictures as they are, since they are compressed already', async () => {
    const reply = await get(site, '/assets/logo.png', { 'Accept-Encoding': 'gzip' });

    expect(reply.headers).toMatchObject({ 'content-type': 'image/png' });
    expect(reply.headers['content-encoding']).toBeUndefined();
    // Compares the raw bytes, not text, because 0x89 alone is not valid UTF-8 and would be
    // replaced in a conversion.
    expect([...reply.body]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it.each([
    [
      'the PDF worker, which browsers refuse under any other type',
      '/pdf.worker.min.mjs',
      'text/javascript; charset=utf-8',
    ],
    ['the web app manifest', '/manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
    ['robots.txt, as itself', '/robots.txt', 'text/plain; charset=utf-8'],
  ])('sends %s with its own type', async (_case, pathname, type) => {
    const reply = await get(site, pathname);

    expect(reply.headers['content-type']).toBe(type);
    // The page has a title element and these files do not, so this shows that the file itself was
    // sent and not the page in its place.
    expect(bodyText(reply)).not.toContain('<title>');
  });

  // A hashed name changes with its content, so it may be kept for a year (31536000 seconds)
  // without asking. The other names stay the same across deployments; no-cache lets a browser
  // store them but makes it check before each use.
  it.each([
    ['a bundle with its hash', '/index-0123456789abcdef0123456789abcdef.js', 'public, max-age=31536000, immutable'],
    ['a file without one', '/app.js', 'no-cache'],
    ['the page', '/', 'no-cache'],
    ['the page under its own name', '/index.html', 'no-cache'],
    ['the service worker', '/sw.js', 'no-cache'],
  ])('lets the browser keep %s accordingly', async (_case, pathname, cacheControl) => {
    expect((await get(site, pathname)).headers['cache-control']).toBe(cacheControl);
  });

  // The refused POST is included because the headers belong on error replies too, not only on
  // files that were found.
  it.each([
    ['the page', '/', 'GET'],
    ['a deep link', '/actualites/article', 'GET'],
    ['a script', '/app.js', 'GET'],
    ['a refused write', '/app.js', 'POST'],
  ])('sends the security headers with %s', async (_case, pathname, method) => {
    const reply = await get(site, pathname, {}, method);

    // toMatchObject allows further headers. The expected policy comes from the same function that
    // the server's policy is meant to use, so this checks that it is sent; its content is checked
    // further down.
    expect(reply.headers).toMatchObject({
      'content-security-policy': contentSecurityPolicy(origins),
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
    });
  });

  describe('in a redeploy that changes files under it', () => {
    let dir: string;
    let other: StaticSite;
    // A fresh directory and server for each test, since these tests delete files and change
    // fs.promises.
    beforeEach(async () => {
      dir = mkdtempSync(path.join(tmpdir(), 'ko-static-race-'));
      mkdirSync(path.join(dir, '_expo'));
      writeFileSync(path.join(dir, 'index.html'), '<!DOCTYPE html><title>KO</title>');
      other = await startStaticSite({ dir, origins });
    });
    afterEach(async () => {
      // Real file functions come back first, even after a failed test, so that closing the server
      // and later tests do not run through the replacements.
      jest.restoreAllMocks();
      await other.close();
      rmSync(dir, { recursive: true, force: true });
    });

    /** Deletes `file` as soon as the server has first looked it up, whichever way it looks. */
    function deletedOnceLookedUp(file: string) {
      // Wraps a file call so that the caller receives a valid result for a file that has just
      // gone, which is the moment a redeploy can hit.
      const deleteAfter =
        <A extends unknown[], R>(call: (...args: A) => Promise<R>) =>
        async (...args: A) => {
          const result = await call(...args);
          // With force, a second lookup does not fail when the file has already been removed.
          if (String(args[0]) === file) rmSync(file, { force: true });
          return result;
        };
      // The originals are taken before the spies are installed; otherwise each replacement would
      // call itself without end.
      const { stat, open } = fs.promises;
      jest.spyOn(fs.promises, 'stat').mockImplementation(deleteAfter(stat) as never);
      jest.spyOn(fs.promises, 'open').mockImplementation(deleteAfter(open) as never);
    }

    it.each([
      ['a script', '/_expo/app.js', 'gzip'],
      ['a script, as it is', '/_expo/app.js', 'identity'],
      ['the manifest', '/manifest.webmanifest', 'identity'],
    ])('answers for %s deleted while it is looked up, and goes on serving', async (_case, pathname, encoding) => {
      // join keeps the leading slash of pathname inside dir, whereas path.resolve would start
      // again from the root.
      const file = path.join(dir, pathname);
      writeFileSync(file, script);
      deletedOnceLookedUp(file);

      const reply = await get(other, pathname, { 'Accept-Encoding': encoding });
      // Read from what was opened, or missing as a whole: never a part, never the page for a script.
      expect([200, 404]).toContain(reply.status);
      // Both outcomes are valid. A file opened before its deletion can still be read to the end on
      // POSIX systems, which gives 200; one that was only looked up may be gone when it is opened,
      // which gives 404. With 200 the content must be complete.
      if (reply.status === 200) expect(bodyText(reply)).toBe(script);
      jest.restoreAllMocks();
      // A second request shows that the failure did not bring the server down.
      expect((await get(other, '/')).status).toBe(200);
    });

    // Relies on Linux, where /proc/self/mem exists.
    it('cuts a reply short when its file cannot be read, and goes on serving', async () => {
      // A file the system lists but refuses to read (EIO at the first read).
      symlinkSync('/proc/self/mem', path.join(dir, '_expo', 'broken.js'));

      // Any completed reply, even with an error status, would resolve and fail this test; the
      // broken exchange has to surface as a connection error.
      await expect(get(other, '/_expo/broken.js')).rejects.toThrow();
      expect((await get(other, '/')).status).toBe(200);
    });
  });

  it('refuses what is not a read', async () => {
    const reply = await get(site, '/app.js', {}, 'POST');

    expect(reply.status).toBe(405);
    // A 405 reply must name the methods that are allowed, and HEAD counts as a read beside GET.
    expect(reply.headers.allow).toBe('GET, HEAD');
  });
});

describe('contentSecurityPolicy', () => {
  // Returns the sources of one directive without its name, or undefined if it is absent. The space
  // after the name keeps script-src from matching a longer name such as script-src-elem.
  const directive = (policy: string, name: string) =>
    policy
      .split('; ')
      .find((d) => d.startsWith(`${name} `))
      ?.split(' ')
      .slice(1);

  // Paths are dropped, so /v2 and /images disappear, and the picture host that shares the
  // application server's origin is listed once. A port is part of an origin, so the two loopback
  // servers stay separate.
  it.each([
    [
      'the two servers, by origin only',
      { appServerUrl: 'https://api.kavrel-ostiva.fr/v2', websiteUrl: 'https://www.kavrel-ostiva.fr' },
      ['https://api.kavrel-ostiva.fr', 'https://www.kavrel-ostiva.fr'],
    ],
    [
      'the pictures hosts too, each once',
      {
        appServerUrl: 'https://api.kavrel-ostiva.fr',
        websiteUrl: 'https://www.kavrel-ostiva.fr',
        pictureHosts: ['https://i.ytimg.com', 'https://api.kavrel-ostiva.fr/images'],
      },
      ['https://api.kavrel-ostiva.fr', 'https://www.kavrel-ostiva.fr', 'https://i.ytimg.com'],
    ],
    [
      'the demo servers on loopback',
      { appServerUrl: 'http://127.0.0.1:8787', websiteUrl: 'http://127.0.0.1:8788' },
      ['http://127.0.0.1:8787', 'http://127.0.0.1:8788'],
    ],
  ])('lets the page reach exactly %s', (_case, given, servers) => {
    const policy = contentSecurityPolicy(given);

    // toEqual also fixes the order: application server, web site, then picture hosts.
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'blob:', ...servers]);
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'blob:', ...servers]);
    // The servers may supply data and pictures but no scripts, so they must not appear here.
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(directive(policy, 'frame-ancestors')).toEqual(["'none'"]);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
  });
});

describe('the hosting guide', () => {
  it('gives the policy that the static server sends', () => {
    // Resolved from this directory, so the test does not depend on where it is started.
    const guide = readFileSync(path.resolve(__dirname, '../docs/hosting.md'), 'utf8');
    // Takes the first fenced block whose text begins with default-src directly after a bare
    // opening fence. If the guide has none, block is undefined and the comparison fails.
    const block = guide.match(/```\n(default-src[^`]+)```/)?.[1];
    // The policy builder parses its input as addresses, so the guide's words APP, SITE and
    // PICTURES cannot be passed in directly. Addresses under the reserved .invalid domain go in
    // and are replaced in the result.
    const policy = contentSecurityPolicy({
      appServerUrl: 'https://app.invalid',
      websiteUrl: 'https://site.invalid',
      pictureHosts: ['https://pictures.invalid'],
    })
      .replace(/https:\/\/app\.invalid/g, 'APP')
      .replace(/https:\/\/site\.invalid/g, 'SITE')
      .replace(/https:\/\/pictures\.invalid/g, 'PICTURES');

    // Runs of white space become one space, so the guide may break the policy over several lines,
    // but every directive, its sources and their order must match.
    expect(block?.replace(/\s+/g, ' ').trim()).toBe(policy);
  });
});
