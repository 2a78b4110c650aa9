import { createServer, type IncomingMessage, type Server, STATUS_CODES } from 'node:http';
import type { AddressInfo } from 'node:net';

import { getRequestListener, type HttpBindings } from '@hono/node-server';
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import { type Context, Hono, type MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';

import { ControlError, type DemoControl, DemoState, type RecordedRequest } from './control';
import { cachedDocument, cachedLongDocument } from './documents';
import { parisDay } from './parisTime';
import { picture } from './pictures';
import {
  generatedPrograms,
  type SampleContext,
  sampleContacts,
  sampleLive,
  sampleNews,
  samplePayments,
  samplePrayerTimes,
  samplePrograms,
} from './sampleData';
import { homePage, newsletterPage, notFoundPage, otherPage, privacyPage } from './sitePages';

export type DemoServerOptions = {
  /** Default 127.0.0.1. */
  host?: string;
  /** Default 0: a free port. */
  appPort?: number;
  sitePort?: number;
};

export type DemoServer = {
  appUrl: string;
  siteUrl: string;
  control: DemoControl;
  close(): Promise<void>;
};

type Env = { Bindings: HttpBindings };

const channelIds = new Set(['namazTimes', 'news', 'programs']);
const CONTROL = '/__control/';

function corsFor(): MiddlewareHandler<Env> {
  // The web build runs on another origin and sends Cache-Control, which needs a preflight; browsers that let a page
  // set User-Agent (Firefox) ask for it in the preflight too.
  return cors({
    origin: '*',
    allowMethods: ['GET', 'POST', 'OPTIONS'],
    allowHeaders: ['Cache-Control', 'Content-Type', 'User-Agent'],
    // The app dates a stored reply by the server's clock when it can read it.
    exposeHeaders: ['Date'],
    maxAge: 600,
  });
}

function headersOf(incoming: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(incoming.headers)) {
    if (value !== undefined) headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

const errorPage = (status: number, text: string) =>
  `<!doctype html><html><head><title>${status} ${text}</title></head><body><h1>${status} ${text}</h1></body></html>`;

/** Records every request and applies the faults and reply overrides set for its path. */
function gate(state: DemoState, server: RecordedRequest['server']): MiddlewareHandler<Env> {
  return async (c, next) => {
    const url = new URL(c.req.url);
    if (c.req.method === 'OPTIONS' || (server === 'app' && url.pathname.startsWith(CONTROL))) return next();
    const body = await c.req.text();
    state.recorded.push({
      server,
      method: c.req.method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: headersOf(c.env.incoming),
      body,
      receivedAt: Date.now(),
    });
    const fault = state.faults.get(url.pathname);
    if (fault) {
      if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      if (fault.hang) {
        const socket = c.env.incoming.socket;
        return new Promise<Response>((resolve) => {
          const drop = () => {
            state.hanging.delete(drop);
            socket.destroy();
            resolve(RESPONSE_ALREADY_SENT);
          };
          state.hanging.add(drop);
          socket.once('close', drop);
        });
      }
      if (fault.status !== undefined) {
        // Written by hand: a Response cannot carry a chosen reason phrase, or none.
        const reason = fault.statusText ?? STATUS_CODES[fault.status] ?? '';
        const given = fault.bodyBase64 === undefined ? fault.body : Buffer.from(fault.bodyBase64, 'base64');
        c.env.outgoing.writeHead(fault.status, reason, {
          'Content-Type':
            fault.type ?? (given === undefined ? 'text/html; charset=utf-8' : 'text/plain; charset=utf-8'),
          'Access-Control-Allow-Origin': '*',
          'Cache-Control': 'no-store',
        });
        c.env.outgoing.end(given ?? errorPage(fault.status, reason));
        return RESPONSE_ALREADY_SENT;
      }
      if (fault.invalidJson) {
        return c.body('{"title": "Programme de la semaine", "schedule": {"start": ', 200, {
          'Content-Type': 'application/json; charset=utf-8',
        });
      }
    }
    if (state.replies.has(url.pathname)) return c.json(state.replies.get(url.pathname) as object);
    return next();
  };
}

async function readForm(c: Context<Env>): Promise<Record<string, string> | Response> {
  const type = c.req.header('content-type') ?? '';
  if (!type.toLowerCase().startsWith('application/x-www-form-urlencoded')) {
    return c.text(`Expected an application/x-www-form-urlencoded body, got "${type}"`, 415);
  }
  return Object.fromEntries(new URLSearchParams(await c.req.text()));
}

function appRoutes(state: DemoState, context: () => SampleContext) {
  const app = new Hono<Env>();
  app.use('*', corsFor());
  // The server's clock is the demo's, fixed or not, for replies set by a test too.
  app.use('*', async (c, next) => {
    await next();
    c.res.headers.set('Date', state.now().toUTCString());
  });
  app.use('*', gate(state, 'app'));
  app.use('*', async (c, next) => {
    await next();
    if (!c.res.headers.has('Cache-Control')) c.res.headers.set('Cache-Control', 'no-store');
  });

  app.get('/', (c) =>
    c.text('Kavrel Ostiva — serveur de démonstration\n/programs /news /live /namazTime.php /payments /contacts\n'),
  );
  app.get('/programs', (c) => {
    const ctx = context();
    return c.json(state.programCount === null ? samplePrograms(ctx) : generatedPrograms(ctx, state.programCount));
  });
  app.get('/news', (c) => c.json(sampleNews(context())));
  app.get('/live', (c) => c.json(sampleLive(context(), state.isLive)));
  app.get('/namazTime.php', (c) => c.json(samplePrayerTimes(context())));
  app.get('/payments', (c) => c.json(samplePayments(context())));
  app.get('/contacts', (c) => c.json(sampleContacts()));

  app.post('/registerDevice.php', async (c) => {
    const form = await readForm(c);
    if (form instanceof Response) return form;
    const token = form.expoPushToken ?? '';
    if (!token) return c.text('Missing expoPushToken', 400);
    if (form.resetChannels !== 'true' && form.resetChannels !== 'false') {
      return c.text('resetChannels must be "true" or "false"', 400);
    }
    const channels = (form.channels ?? '').split(',').filter((id) => id !== '');
    const unknown = channels.find((id) => !channelIds.has(id));
    if (unknown !== undefined) return c.text(`Unknown channel: ${unknown}`, 400);
    const previous = state.subscriptions.get(token);
    const kept = form.resetChannels === 'true' ? [...new Set(channels)] : (previous?.channels ?? []);
    state.subscriptions.set(token, { channels: kept, form, updatedAt: Date.now() });
    return c.json({ success: true, channels: kept });
  });

  app.post('/getChannels.php', async (c) => {
    const form = await readForm(c);
    if (form instanceof Response) return form;
    if (!form.expoPushToken) return c.text('Missing expoPushToken', 400);
    return c.json(state.subscriptions.get(form.expoPushToken)?.channels ?? []);
  });

  app.get('/wf_calendar_2.pdf', async (c) => pdf(c, await documentFor(state, 'calendar')));
  app.get('/images/:file', (c) => pictureReply(c));

  app.route(CONTROL, controlRoutes(state));
  app.notFound((c) => c.text('Not found', 404));
  return app;
}

function documentFor(state: DemoState, kind: 'timetable' | 'calendar'): Promise<Uint8Array> {
  return state.documentPages === null
    ? cachedDocument(kind, parisDay(state.now()).year)
    : cachedLongDocument(state.documentPages);
}

function pdf(c: Context<Env>, bytes: Uint8Array) {
  return c.body(bytes as Uint8Array<ArrayBuffer>, 200, { 'Content-Type': 'application/pdf' });
}

function pictureReply(c: Context<Env>) {
  const file = c.req.param('file') ?? '';
  const data = file.endsWith('.png') ? picture(file.slice(0, -4)) : undefined;
  if (!data) return c.text('Not found', 404);
  return c.body(new Uint8Array(data), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' });
}

function controlRoutes(state: DemoState) {
  const control = new Hono<Env>();
  const jsonBody = async (c: Context<Env>): Promise<Record<string, unknown>> => {
    const text = await c.req.text();
    if (!text) return {};
    const value: unknown = JSON.parse(text);
    if (!value || typeof value !== 'object') throw new ControlError('body must be a JSON object');
    return value as Record<string, unknown>;
  };
  control.onError((error, c) => {
    const status = error instanceof ControlError || error instanceof SyntaxError ? 400 : 500;
    return c.json({ error: error.message }, status);
  });
  control.post('/reset', (c) => {
    state.reset();
    return c.json({ ok: true });
  });
  control.post('/fault', async (c) => {
    const { path, fault } = await jsonBody(c);
    state.setFault(path as string, (fault ?? null) as never);
    return c.json({ ok: true });
  });
  control.post('/reply', async (c) => {
    const { path, body } = await jsonBody(c);
    state.setReply(path as string, body ?? null);
    return c.json({ ok: true });
  });
  control.post('/live', async (c) => {
    state.setLive((await jsonBody(c)).isLive as boolean);
    return c.json({ ok: true });
  });
  control.post('/programs', async (c) => {
    state.setProgramCount(((await jsonBody(c)).count ?? null) as number | null);
    return c.json({ ok: true });
  });
  control.post('/documents', async (c) => {
    state.setDocumentPages(((await jsonBody(c)).pages ?? null) as number | null);
    return c.json({ ok: true });
  });
  control.post('/clock', async (c) => {
    state.setClock(((await jsonBody(c)).instant ?? null) as string | null);
    return c.json({ ok: true });
  });
  control.get('/requests', (c) => c.json(state.requests()));
  control.get('/channels', (c) => c.json(state.channelsOf(c.req.query('expoPushToken') ?? '') ?? null));
  return control;
}

function siteRoutes(state: DemoState) {
  const site = new Hono<Env>();
  site.use('*', corsFor());
  site.use('*', gate(state, 'site'));
  const html = (c: Context<Env>, body: string, status: 200 | 404 = 200) =>
    c.body(body, status, { 'Content-Type': 'text/html; charset=utf-8' });
  site.get('/', (c) => html(c, homePage()));
  site.get('/confidentialite.php', (c) => html(c, privacyPage()));
  site.get('/mensuel/mensuel.php', (c) => html(c, newsletterPage(state.now())));
  site.get('/mensuel/timetable/timetable.pdf', async (c) => pdf(c, await documentFor(state, 'timetable')));
  site.get('/images/:file', (c) => pictureReply(c));
  site.get('*', (c) => {
    const body = otherPage(new URL(c.req.url).pathname);
    return body ? html(c, body) : html(c, notFoundPage(), 404);
  });
  return site;
}

function listen(server: Server, host: string, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function baseUrl(host: string, port: number) {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/** Starts the application server and the web site on two ports of `host`. */
export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const host = options.host ?? '127.0.0.1';
  const state = new DemoState();
  let urls = { appUrl: '', siteUrl: '' };
  const context = (): SampleContext => ({ ...urls, now: state.now() });

  // Keep the global Request/Response of the caller (Jest, the test runner) as they are.
  const listenerOptions = { overrideGlobalObjects: false };
  const appServer = createServer(getRequestListener(appRoutes(state, context).fetch, listenerOptions));
  const siteServer = createServer(getRequestListener(siteRoutes(state).fetch, listenerOptions));
  const servers = [appServer, siteServer];
  try {
    const appPort = await listen(appServer, host, options.appPort ?? 0);
    const sitePort = await listen(siteServer, host, options.sitePort ?? 0);
    urls = { appUrl: baseUrl(host, appPort), siteUrl: baseUrl(host, sitePort) };
  } catch (error) {
    servers.forEach((s) => s.listening && s.close());
    throw error;
  }

  return {
    ...urls,
    control: state,
    close: async () => {
      for (const drop of [...state.hanging]) drop();
      await Promise.all(
        servers.map(
          (s) =>
            new Promise<void>((resolve) => {
              s.closeAllConnections();
              s.close(() => resolve());
            }),
        ),
      );
    },
  };
}
