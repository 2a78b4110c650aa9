#!/usr/bin/env node
// End-to-end run: builds the web export against the demo server, serves both, runs the specs
// with node's test runner one file after another, and stops everything, whatever happens.
//
//   node e2e/run.mjs [e2e/x.spec.ts ...] [--name "a journey's name"]
//   --name        runs only the journeys (or the describe blocks) of exactly that name; fails when none has it
//   E2E_DIST      output dir of the web build (default dist-e2e)
//   E2E_PORT_BASE app server on BASE, web site on BASE+1, web app on BASE+2 (default: free ports)
//   E2E_SKIP_BUILD=1 reuse E2E_DIST when it was built for the same ports

import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const load = (file) => tsImport(path.join(root, file), import.meta.url);

const { startDemoServer } = await load('server/demoServer.ts');
const { startStaticSite } = await load('server/staticSite.ts');
const { buildWeb, readStamp, stopBuilds } = await load('server/webBuild.ts');

const host = '127.0.0.1';
const outDir = path.resolve(root, process.env.E2E_DIST || 'dist-e2e');
const skipBuild = process.env.E2E_SKIP_BUILD === '1';

const portOf = (url) => Number(new URL(url).port);

function isFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

async function freePorts(count) {
  const probes = [];
  for (let i = 0; i < count; i++) {
    const probe = createServer();
    await new Promise((resolve, reject) => {
      probe.once('error', reject);
      probe.listen(0, host, resolve);
    });
    probes.push(probe);
  }
  const ports = probes.map((p) => p.address().port);
  await Promise.all(probes.map((p) => new Promise((resolve) => p.close(resolve))));
  return ports;
}

async function choosePorts() {
  if (process.env.E2E_PORT_BASE) {
    const base = Number(process.env.E2E_PORT_BASE);
    if (!Number.isInteger(base) || base < 1024 || base > 65533) {
      throw new Error(`E2E_PORT_BASE must be a port number from 1024 to 65533, got "${process.env.E2E_PORT_BASE}"`);
    }
    return [base, base + 1, base + 2];
  }
  // Reusing a build needs the ports it was built for, when they are still free.
  const stamp = skipBuild ? readStamp(outDir) : undefined;
  if (stamp?.webPort) {
    const ports = [portOf(stamp.appUrl), portOf(stamp.siteUrl), stamp.webPort];
    if ((await Promise.all(ports.map(isFree))).every(Boolean)) return ports;
  }
  return freePorts(3);
}

/** The spec files and the options given after `npm run e2e --`; an option it does not know is refused. */
function readArguments(args) {
  const files = [];
  let name;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--name' || arg.startsWith('--name=')) {
      name = arg === '--name' ? args[++i] : arg.slice('--name='.length);
      if (!name) throw new Error('--name needs the name of a journey, for example --name "opens every section"');
    } else if (arg.startsWith('-')) {
      throw new Error(`unknown option ${arg} (the options are: --name "a journey's name")`);
    } else {
      files.push(path.resolve(process.cwd(), arg));
    }
  }
  if (files.length === 0) {
    const dir = path.join(root, 'e2e');
    files.push(
      ...readdirSync(dir)
        .filter((file) => file.endsWith('.spec.ts'))
        .sort()
        .map((file) => path.join(dir, file)),
    );
  }
  return { files, name };
}

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const running = { demo: undefined, site: undefined, tests: undefined };
let stopping;

function stopAll() {
  stopping ??= (async () => {
    stopBuilds();
    const tests = running.tests;
    if (tests?.pid) {
      // The runner's process group holds the browsers it started too.
      try {
        process.kill(-tests.pid, 'SIGKILL');
      } catch {
        // Already gone.
      }
    }
    await Promise.allSettled([running.demo?.close(), running.site?.close()]);
  })();
  return stopping;
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.once(signal, () => {
    console.error(`\n[e2e] ${signal}: stopping`);
    void stopAll().then(() => process.exit(128 + (signal === 'SIGINT' ? 2 : signal === 'SIGTERM' ? 15 : 1)));
  });
}

async function main() {
  const { files, name } = readArguments(process.argv.slice(2));
  if (files.length === 0) throw new Error('No e2e/*.spec.ts file to run');
  const [appPort, sitePort, webPort] = await choosePorts();
  const appUrl = `http://${host}:${appPort}`;
  const siteUrl = `http://${host}:${sitePort}`;

  const stamp = readStamp(outDir);
  if (skipBuild && stamp && stamp.appUrl === appUrl && stamp.siteUrl === siteUrl) {
    console.log(`[e2e] reusing the web build in ${path.relative(root, outDir)} (built for ${appUrl})`);
  } else {
    if (skipBuild) console.log('[e2e] E2E_SKIP_BUILD=1 but the build does not fit these ports: building');
    console.log(`[e2e] building the web app into ${path.relative(root, outDir)} for ${appUrl} and ${siteUrl}`);
    const started = Date.now();
    await buildWeb({ outDir, appUrl, siteUrl, webPort, quiet: true });
    console.log(`[e2e] built in ${Math.round((Date.now() - started) / 1000)} s`);
  }

  running.demo = await startDemoServer({ host, appPort, sitePort });
  // The demo's pictures are on the application server: the policy names the two servers and nothing else.
  running.site = await startStaticSite({
    dir: outDir,
    host,
    port: webPort,
    origins: { appServerUrl: running.demo.appUrl, websiteUrl: running.demo.siteUrl },
  });
  console.log(`[e2e] app ${running.site.url} · server ${running.demo.appUrl} · site ${running.demo.siteUrl}`);

  const tsx = path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');
  // A second reporter, to a file, counts the journeys that ran: a name that matches none must not pass.
  const tally = path.join(mkdtempSync(path.join(tmpdir(), 'ko-e2e-')), 'tally.tap');
  const args = [
    tsx,
    '--test',
    '--test-concurrency=1',
    '--test-timeout=180000',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${tally}`,
    ...(name === undefined ? [] : [`--test-name-pattern=^${escapeRegExp(name)}$`]),
    ...files,
  ];
  running.tests = spawn(process.execPath, args, {
    cwd: root,
    stdio: 'inherit',
    detached: true,
    env: {
      ...process.env,
      E2E_WEB_URL: running.site.url,
      E2E_APP_URL: running.demo.appUrl,
      E2E_SITE_URL: running.demo.siteUrl,
    },
  });
  const code = await new Promise((resolve, reject) => {
    running.tests.once('error', reject);
    running.tests.once('exit', (status, signal) => resolve(status ?? (signal ? 1 : 0)));
  });
  const ran = (() => {
    try {
      const text = readFileSync(tally, 'utf8');
      const count = (label) => Number(new RegExp(`^# ${label} (\\d+)$`, 'm').exec(text)?.[1] ?? 0);
      return count('pass') + count('fail') + count('cancelled');
    } catch {
      return undefined;
    } finally {
      rmSync(path.dirname(tally), { recursive: true, force: true });
    }
  })();
  if (code === 0 && ran === 0) {
    console.error(`[e2e] no journey ran${name === undefined ? '' : `: none is named "${name}"`}`);
    return 1;
  }
  return code;
}

let exitCode = 1;
try {
  exitCode = await main();
} catch (error) {
  console.error(`[e2e] ${error instanceof Error ? error.message : error}`);
  exitCode = 1;
} finally {
  await stopAll();
}
process.exit(exitCode);
