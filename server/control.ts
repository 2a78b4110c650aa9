// What tests can change or read on the demo server. The same operations are served over HTTP
// under /__control/ on the application server.

export type Fault = {
  /** Answer this status instead of the normal reply. */
  status?: number;
  /** The reason phrase sent with `status`; "" sends none. Node's standard phrase when absent. */
  statusText?: string;
  /** The body sent with `status` (a short HTML error page when absent). */
  body?: string;
  /** The body's bytes in Base64, sent with `status` in place of `body`: a file of any kind. */
  bodyBase64?: string;
  /** The Content-Type sent with `status` (text/plain with a body, text/html with the error page, when absent). */
  type?: string;
  /** Answer 200 with a body that is not JSON. */
  invalidJson?: boolean;
  /** Wait this long before answering (then answer normally, or with the other fault settings). */
  delayMs?: number;
  /** Never answer; the connection is dropped at the next reset or when the server closes. */
  hang?: boolean;
};

export type RecordedRequest = {
  server: 'app' | 'site';
  method: string;
  path: string;
  query: Record<string, string>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string;
  /** Milliseconds since the epoch when the request arrived. */
  receivedAt: number;
};

export type DemoControl = {
  /** Back to the normal replies: no faults or overrides, live off, sample programmes, no subscriptions, no records. */
  reset(): void;
  setFault(path: string, fault: Fault | null): void;
  setLive(isLive: boolean): void;
  /** A number: that many generated programmes around today; null: the sample programmes. */
  setProgramCount(count: number | null): void;
  /** A number: both PDF documents as one generated document of that many pages; null: the year's documents. */
  setDocumentPages(count: number | null): void;
  /** Serve every reply and document as at this instant (an ISO date text); null: the real clock again. */
  setClock(instant: string | null): void;
  /** The instant the replies are made for. */
  now(): Date;
  /** Answer this JSON body (status 200) at this path instead of the normal reply; null removes it. */
  setReply(path: string, body: unknown): void;
  /** The requests received since the last reset, oldest first (preflights and control calls excluded). */
  requests(): RecordedRequest[];
  /** The channels stored for a push token (undefined when the token is unknown). */
  channelsOf(expoPushToken: string): string[] | undefined;
};

export type Subscription = { channels: string[]; form: Record<string, string>; updatedAt: number };

export class DemoState implements DemoControl {
  faults = new Map<string, Fault>();
  replies = new Map<string, unknown>();
  isLive = false;
  programCount: number | null = null;
  documentPages: number | null = null;
  fixedNow: number | null = null;
  recorded: RecordedRequest[] = [];
  subscriptions = new Map<string, Subscription>();
  /** Connections held open by `hang` faults, dropped at reset. */
  hanging = new Set<() => void>();

  reset(): void {
    this.faults.clear();
    this.replies.clear();
    this.isLive = false;
    this.programCount = null;
    this.documentPages = null;
    this.fixedNow = null;
    this.recorded = [];
    this.subscriptions.clear();
    for (const drop of [...this.hanging]) drop();
    this.hanging.clear();
  }

  setFault(path: string, fault: Fault | null): void {
    checkPath(path);
    if (fault === null) this.faults.delete(path);
    else this.faults.set(path, checkFault(fault));
  }

  setLive(isLive: boolean): void {
    if (typeof isLive !== 'boolean') throw new ControlError('isLive must be a boolean');
    this.isLive = isLive;
  }

  setProgramCount(count: number | null): void {
    if (count !== null && !(Number.isInteger(count) && count >= 0 && count <= 100_000)) {
      throw new ControlError('count must be a whole number from 0 to 100000, or null');
    }
    this.programCount = count;
  }

  setDocumentPages(count: number | null): void {
    if (count !== null && !(Number.isInteger(count) && count >= 1 && count <= 100_000)) {
      throw new ControlError('count must be a whole number from 1 to 100000, or null');
    }
    this.documentPages = count;
  }

  setClock(instant: string | null): void {
    if (instant === null) {
      this.fixedNow = null;
      return;
    }
    const time = typeof instant === 'string' ? Date.parse(instant) : NaN;
    if (Number.isNaN(time)) throw new ControlError('instant must be an ISO date text, or null');
    this.fixedNow = time;
  }

  now(): Date {
    return new Date(this.fixedNow ?? Date.now());
  }

  setReply(path: string, body: unknown): void {
    checkPath(path);
    if (body === null || body === undefined) this.replies.delete(path);
    else this.replies.set(path, body);
  }

  requests(): RecordedRequest[] {
    return this.recorded.map((r) => ({ ...r, query: { ...r.query }, headers: { ...r.headers } }));
  }

  channelsOf(expoPushToken: string): string[] | undefined {
    const channels = this.subscriptions.get(expoPushToken)?.channels;
    return channels ? [...channels] : undefined;
  }
}

export class ControlError extends Error {}

function checkPath(path: unknown): asserts path is string {
  if (typeof path !== 'string' || !path.startsWith('/')) throw new ControlError('path must start with "/"');
}

function checkFault(fault: unknown): Fault {
  if (!fault || typeof fault !== 'object') throw new ControlError('fault must be an object or null');
  const f = fault as Record<string, unknown>;
  const out: Fault = {};
  if (f.status !== undefined) {
    if (!Number.isInteger(f.status) || (f.status as number) < 100 || (f.status as number) > 599) {
      throw new ControlError('status must be a whole number from 100 to 599');
    }
    out.status = f.status as number;
  }
  if (f.statusText !== undefined) {
    if (typeof f.statusText !== 'string' || /[\r\n]/.test(f.statusText)) {
      throw new ControlError('statusText must be a one-line text');
    }
    out.statusText = f.statusText;
  }
  if (f.body !== undefined) {
    if (typeof f.body !== 'string') throw new ControlError('body must be a text');
    out.body = f.body;
  }
  if (f.bodyBase64 !== undefined) {
    if (typeof f.bodyBase64 !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(f.bodyBase64)) {
      throw new ControlError('bodyBase64 must be a Base64 text');
    }
    out.bodyBase64 = f.bodyBase64;
  }
  if (f.type !== undefined) {
    if (typeof f.type !== 'string' || /[\r\n]/.test(f.type)) throw new ControlError('type must be a one-line text');
    out.type = f.type;
  }
  if (f.invalidJson !== undefined) out.invalidJson = Boolean(f.invalidJson);
  if (f.delayMs !== undefined) {
    if (typeof f.delayMs !== 'number' || !(f.delayMs >= 0) || f.delayMs > 600_000) {
      throw new ControlError('delayMs must be a number of milliseconds from 0 to 600000');
    }
    out.delayMs = f.delayMs;
  }
  if (f.hang !== undefined) out.hang = Boolean(f.hang);
  return out;
}
