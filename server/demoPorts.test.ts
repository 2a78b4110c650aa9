/*
 * Checks the port settings in two ways: by calling the reader directly, then by running the real
 * scripts as child processes on ports the system has just handed out. The child runs get their
 * ports, and for the demo a temporary build directory, through the environment, and are judged by
 * printed text, exit code and HTTP replies. A run that meets a taken port ends by itself, while
 * one that serves or builds has to be stopped through its process group before the directory is
 * removed.
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DemoPortError, readDemoPorts } from './demoPorts';
import { projectRoot } from './webBuild';

const tsx = path.join(projectRoot, 'node_modules', '.bin', 'tsx');

function listenOn(port = 0): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

const portOf = (server: Server) => (server.address() as { port: number }).port;
const close = (server: Server) => new Promise<void>((resolve) => server.close(() => resolve()));

/** Three ports free a moment ago. */
async function freePorts(): Promise<[number, number, number]> {
  // All three are held open together, so the system has to give three different numbers; closing
  // one before opening the next could return the same port twice.
  const servers = await Promise.all([listenOn(), listenOn(), listenOn()]);
  const ports = servers.map(portOf) as [number, number, number];
  await Promise.all(servers.map(close));
  return ports;
}

type Run = { child: ChildProcess; output: () => { stdout: string; stderr: string }; exit: Promise<number> };

function runScript(script: string, env: Record<string, string>): Run {
  // Being detached makes the child the leader of a new process group on POSIX systems, so its pid
  // is also the group id that stop() signals.
  const child = spawn(tsx, [path.join(projectRoot, 'server', script)], {
    cwd: projectRoot,
    detached: true,
    env: { ...process.env, ...env },
  });
  let stdout = '';
  let stderr = '';
  child.stdout?.on('data', (d: Buffer) => (stdout += d.toString()));
  child.stderr?.on('data', (d: Buffer) => (stderr += d.toString()));
  // A child ended by a signal has a null code, counted here as 1. Listening from the start means
  // an exit that comes before anyone awaits it is still caught.
  const exit = new Promise<number>((resolve) => child.once('exit', (code) => resolve(code ?? 1)));
  return { child, output: () => ({ stdout, stderr }), exit };
}

/** Stops the demo as Ctrl+C would, the whole of its process group. */
const stop = (run: Run) => {
  try {
    if (run.child.pid) process.kill(-run.child.pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
  return run.exit;
};

/** Whether a process still runs whose command line names the directory (a build left behind). */
function runsFor(dir: string): boolean {
  // pgrep -f searches whole command lines and exits with 0 on a match. The demo gets the directory
  // through its environment, not its arguments, so it does not match itself.
  return spawnSync('pgrep', ['-f', dir]).status === 0;
}

/**
 * Polls for up to 30 seconds (300 times 100 ms) and gives up early once the child has exited. The
 * closing expectation then fails with the output received so far.
 */
async function until(run: Run, text: string) {
  for (let i = 0; i < 300 && !run.output().stdout.includes(text); i++) {
    if (run.child.exitCode !== null) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  expect(run.output().stdout).toContain(text);
}

describe('readDemoPorts', () => {
  it('takes the defaults, or the three settings', () => {
    expect(readDemoPorts({}, ['app', 'site', 'web'])).toEqual({ app: 8787, site: 8788, web: 8080 });
    expect(
      readDemoPorts({ KO_DEMO_APP_PORT: '9001', KO_DEMO_SITE_PORT: ' 9002 ', KO_DEMO_WEB_PORT: '9003' }, [
        'app',
        'site',
        'web',
      ]),
    ).toEqual({ app: 9001, site: 9002, web: 9003 });
  });

  // '0' is a non-empty string, so it is read as port 0 and refused instead of falling back to the
  // default. In the last row the application port is not set at all: its default 8787 is what
  // clashes with the web port.
  const refused: [env: Record<string, string>, says: RegExp][] = [
    [{ KO_DEMO_WEB_PORT: 'huit' }, /^KO_DEMO_WEB_PORT doit être un numéro de port/],
    [{ KO_DEMO_APP_PORT: '70000' }, /^KO_DEMO_APP_PORT doit être un numéro de port/],
    [{ KO_DEMO_SITE_PORT: '0' }, /^KO_DEMO_SITE_PORT doit être un numéro de port/],
    [{ KO_DEMO_WEB_PORT: '8787' }, /^KO_DEMO_APP_PORT et KO_DEMO_WEB_PORT donnent le même port 8787/],
  ];
  it.each(refused)('refuses %j', (env, says) => {
    expect(() => readDemoPorts(env, ['app', 'site', 'web'])).toThrow(DemoPortError);
    expect(() => readDemoPorts(env, ['app', 'site', 'web'])).toThrow(says);
  });
});

describe('npm run demo on moved ports', () => {
  let dist: string;
  beforeEach(() => {
    dist = mkdtempSync(path.join(tmpdir(), 'ko-demo-'));
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  const settings = ['KO_DEMO_APP_PORT', 'KO_DEMO_SITE_PORT', 'KO_DEMO_WEB_PORT'] as const;

  it.each(settings.map((setting, index) => [setting, index] as const))(
    'says in one line that %s moves a taken port, before building',
    async (setting, index) => {
      const ports = await freePorts();
      // The test itself holds one of the three ports, so the message must name the setting at the
      // same index; for index 1 that is KO_DEMO_SITE_PORT.
      const taken = await listenOn(ports[index]);
      const env = Object.fromEntries(settings.map((name, i) => [name, String(ports[i])]));
      const run = runScript('demo.ts', { ...env, KO_DEMO_DIST: dist });
      try {
        expect(await run.exit).toBe(1);
        const { stdout, stderr } = run.output();
        expect(stdout).not.toContain('Construction');
        const lines = stderr.trim().split('\n');
        expect(lines).toHaveLength(1);
        expect(lines[0]).toMatch(
          new RegExp(`^Le port ${ports[index]} .* est déjà pris : ${setting} en choisit un autre`),
        );
      } finally {
        await close(taken);
      }
    },
  );

  it('serves on the three ports a build made for them, and rebuilds one made for others', async () => {
    const [app, site, web] = await freePorts();
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>KO</title>');
    // The build time lies 1e10 ms, about 115 days, ahead, so it is later than the last source
    // change and only the addresses decide whether the build fits.
    const stamp = (appPort: number) =>
      JSON.stringify({
        appUrl: `http://127.0.0.1:${appPort}`,
        siteUrl: `http://127.0.0.1:${site}`,
        builtAt: Date.now() + 1e10,
      });
    writeFileSync(path.join(dist, '.ko-build.json'), stamp(app));
    const env = {
      KO_DEMO_APP_PORT: String(app),
      KO_DEMO_SITE_PORT: String(site),
      KO_DEMO_WEB_PORT: String(web),
      KO_DEMO_DIST: dist,
    };
    const served = runScript('demo.ts', env);
    try {
      // This text is printed after both servers have started, so the requests below cannot come
      // too early.
      await until(served, 'Ctrl+C');
      expect(served.output().stdout).toContain('Version web à jour');
      expect(served.output().stdout).toContain(`http://127.0.0.1:${web}`);
      expect((await fetch(`http://127.0.0.1:${web}/`)).status).toBe(200);
      expect((await fetch(`http://127.0.0.1:${app}/contacts`)).status).toBe(200);
      expect((await fetch(`http://127.0.0.1:${site}/`)).status).toBe(200);
    } finally {
      await stop(served);
    }

    // A build for another application port does not fit: the demo builds again. Stopped then, it stops its build.
    writeFileSync(path.join(dist, '.ko-build.json'), stamp(app + 1));
    const rebuilt = runScript('demo.ts', env);
    try {
      await until(rebuilt, 'Construction de la version web');
      // The announcement is printed before buildWeb is called, so the build process may take a
      // moment to appear.
      for (let i = 0; i < 100 && !runsFor(dist); i++) await new Promise((resolve) => setTimeout(resolve, 50));
      expect(runsFor(dist)).toBe(true);
    } finally {
      // The servers do not listen yet, so the signal reaches the first stop handler of demo.ts,
      // which calls stopBuilds and exits with 1.
      await stop(rebuilt);
    }
    for (let i = 0; i < 100 && runsFor(dist); i++) await new Promise((resolve) => setTimeout(resolve, 50));
    expect(runsFor(dist)).toBe(false);
  });

  it('npm run server says the same of its two settings', async () => {
    const [app, site] = await freePorts();
    const taken = await listenOn(site);
    const run = runScript('main.ts', { KO_DEMO_APP_PORT: String(app), KO_DEMO_SITE_PORT: String(site) });
    try {
      expect(await run.exit).toBe(1);
      // Neither the dot nor the last class matches a line break, so a second line on stderr would
      // fail the match.
      expect(run.output().stderr.trim()).toMatch(
        new RegExp(`^Le port ${site} \\(site web\\) .*KO_DEMO_SITE_PORT[^\\n]*$`),
      );
    } finally {
      await close(taken);
    }
  });
});
