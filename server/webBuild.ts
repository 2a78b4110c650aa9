import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, promises as fs, readFileSync } from 'node:fs';
import path from 'node:path';

// Builds the web export pointed at a given demo server, and tells whether an existing one still fits.

export const projectRoot = path.resolve(__dirname, '..');

export type BuildStamp = { appUrl: string; siteUrl: string; builtAt: number; webPort?: number };

const STAMP = '.ko-build.json';

export function readStamp(outDir: string): BuildStamp | undefined {
  const file = path.join(outDir, STAMP);
  if (!existsSync(file) || !existsSync(path.join(outDir, 'index.html'))) return undefined;
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as BuildStamp;
  } catch {
    return undefined;
  }
}

// What the build reads: the app, and the scripts of its later steps (the service worker, the compressed forms).
const sourceEntries = [
  'src',
  'public',
  'scripts',
  'app.config.ts',
  'index.ts',
  'babel.config.js',
  'package.json',
  'tsconfig.json',
  'metro.config.js',
];

/** The latest change time among the files that go into the bundle. */
export async function newestSourceChange(root = projectRoot): Promise<number> {
  let newest = 0;
  const visit = async (entry: string) => {
    const stat = await fs.stat(entry).catch(() => undefined);
    if (!stat) return;
    if (stat.isDirectory()) {
      for (const name of await fs.readdir(entry)) await visit(path.join(entry, name));
    } else {
      newest = Math.max(newest, stat.mtimeMs);
    }
  };
  for (const entry of sourceEntries) await visit(path.join(root, entry));
  return newest;
}

const children = new Set<ChildProcess>();

/** Stops builds still running (each in its own process group). */
export function stopBuilds(): void {
  for (const child of children) {
    try {
      if (child.pid) process.kill(-child.pid, 'SIGKILL');
    } catch {
      // Already gone.
    }
  }
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv, quiet: boolean): Promise<string> {
  const child = spawn(command, args, {
    cwd: projectRoot,
    detached: true,
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
    env,
  });
  children.add(child);
  let output = '';
  child.stdout?.on('data', (d: Buffer) => (output += d.toString()));
  child.stderr?.on('data', (d: Buffer) => (output += d.toString()));
  return new Promise<number>((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (status, signal) => resolve(status ?? (signal ? 1 : 0)));
  })
    .finally(() => children.delete(child))
    .then((code) => {
      if (code !== 0)
        throw new Error(`${path.basename(command)} ${args.join(' ')} exited with ${code}\n${output.slice(-4000)}`);
      return output;
    });
}

/**
 * Expo's tree shaking of the web export: exports that nothing imports leave the scripts (Expo marks it unstable;
 * every journey and the visual comparison run on it). `EXPO_UNSTABLE_TREE_SHAKING=0` builds without it.
 */
export function treeShakingEnv(env: NodeJS.ProcessEnv): Record<string, string> {
  const treeShaking = env.EXPO_UNSTABLE_TREE_SHAKING ?? '1';
  // Tree shaking works on the optimised graph only.
  return {
    EXPO_UNSTABLE_TREE_SHAKING: treeShaking,
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ?? treeShaking,
  };
}

/**
 * The web build of `npm run web:build` (expo export, then the service worker and the compressed forms), into
 * outDir. With the demo server's addresses it points at them and stamps the build with them; without, it takes
 * the build settings of the environment.
 */
export async function buildWeb(options: {
  outDir: string;
  appUrl?: string;
  siteUrl?: string;
  webPort?: number;
  quiet?: boolean;
}): Promise<void> {
  const outDir = path.resolve(options.outDir);
  const quiet = options.quiet ?? false;
  const env = {
    ...process.env,
    ...treeShakingEnv(process.env),
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    ...(options.appUrl ? { KO_APP_SERVER_URL: options.appUrl } : {}),
    ...(options.siteUrl ? { KO_WEBSITE_URL: options.siteUrl } : {}),
  };
  const expo = path.join(projectRoot, 'node_modules', '.bin', 'expo');
  try {
    await run(expo, ['export', '--platform', 'web', '--output-dir', outDir], env, quiet);
    const serviceWorker = path.join(projectRoot, 'scripts', 'build-service-worker.mjs');
    if (existsSync(serviceWorker)) await run(process.execPath, [serviceWorker, outDir], env, quiet);
  } catch (error) {
    throw new Error(`The web build failed: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (!options.appUrl || !options.siteUrl) return;
  const stamp: BuildStamp = {
    appUrl: options.appUrl,
    siteUrl: options.siteUrl,
    builtAt: Date.now(),
    ...(options.webPort ? { webPort: options.webPort } : {}),
  };
  await fs.writeFile(path.join(outDir, STAMP), JSON.stringify(stamp, null, 2));
}
