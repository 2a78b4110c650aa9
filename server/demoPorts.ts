import { createServer } from 'node:net';

import { DEMO_APP_SERVER_URL, DEMO_WEBSITE_URL } from '../src/config/buildSettings';

// The three ports of `npm run demo` (and the two of `npm run server`), each moved by its own setting.

export const DEMO_HOST = '127.0.0.1';

export type DemoPortName = 'app' | 'site' | 'web';

const settings: Record<DemoPortName, { variable: string; what: string; fallback: number }> = {
  app: {
    variable: 'KO_DEMO_APP_PORT',
    what: "serveur d'application",
    fallback: Number(new URL(DEMO_APP_SERVER_URL).port),
  },
  site: { variable: 'KO_DEMO_SITE_PORT', what: 'site web', fallback: Number(new URL(DEMO_WEBSITE_URL).port) },
  web: { variable: 'KO_DEMO_WEB_PORT', what: 'application web', fallback: 8080 },
};

export type DemoPorts = Record<DemoPortName, number>;

/** A setting the demo cannot start with; its message is the one line to print. */
export class DemoPortError extends Error {}

/** The ports named by the settings, or the defaults; a value that is no port, or one port twice, is refused. */
export function readDemoPorts(env: Record<string, string | undefined>, names: DemoPortName[]): DemoPorts {
  const ports = {} as DemoPorts;
  for (const name of names) {
    const { variable, fallback } = settings[name];
    const raw = env[variable]?.trim();
    const port = raw ? Number(raw) : fallback;
    if (!Number.isInteger(port) || port < 1 || port > 65535) {
      throw new DemoPortError(`${variable} doit être un numéro de port de 1 à 65535 (reçu « ${raw} »).`);
    }
    const twin = names.find((other) => other !== name && ports[other] === port);
    if (twin) {
      throw new DemoPortError(`${settings[twin].variable} et ${variable} donnent le même port ${port}.`);
    }
    ports[name] = port;
  }
  return ports;
}

export function demoUrl(port: number): string {
  return `http://${DEMO_HOST}:${port}`;
}

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, DEMO_HOST, () => probe.close(() => resolve(true)));
  });
}

/** The one line that says a port is taken, which setting moves it, and a free port to move it to. */
async function portTakenMessage(name: DemoPortName, ports: DemoPorts): Promise<string> {
  const { variable, what } = settings[name];
  const port = ports[name];
  const used = new Set(Object.values(ports));
  let other: number | undefined;
  for (let candidate = port + 1; candidate <= Math.min(port + 200, 65535) && other === undefined; candidate++) {
    if (!used.has(candidate) && (await isFree(candidate))) other = candidate;
  }
  const example = other === undefined ? '' : ` (par exemple ${variable}=${other})`;
  return `Le port ${port} (${what}) est déjà pris : ${variable} en choisit un autre${example}.`;
}

/** Fails with the one line of the first taken port, before anything is built for them. */
export async function checkPortsFree(ports: DemoPorts): Promise<void> {
  for (const name of Object.keys(ports) as DemoPortName[]) {
    if (!(await isFree(ports[name]))) throw new DemoPortError(await portTakenMessage(name, ports));
  }
}

/** A port taken while the demo was starting gives the same line as one taken before. */
export async function explainListenError(error: unknown, ports: DemoPorts): Promise<unknown> {
  const code = (error as { code?: unknown } | null)?.code;
  const port = (error as { port?: unknown } | null)?.port;
  const name = (Object.keys(ports) as DemoPortName[]).find((n) => ports[n] === port);
  if (code !== 'EADDRINUSE' || !name) return error;
  return new DemoPortError(await portTakenMessage(name, ports));
}
