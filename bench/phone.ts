// A phone's network and CPU for the bench: Chromium's emulation on a page and on its service worker.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

/** 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up (bytes per second), and a fourfold slower CPU. */
export const phoneProfile = {
  latency: 150,
  downloadThroughput: (1.6 * 1000 * 1000) / 8,
  uploadThroughput: (750 * 1000) / 8,
  cpuSlowdown: 4,
};

export const phoneProfileLabel = '150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, 4x CPU slowdown';

const networkConditions = (offline: boolean) => ({
  offline,
  latency: phoneProfile.latency,
  downloadThroughput: phoneProfile.downloadThroughput,
  uploadThroughput: phoneProfile.uploadThroughput,
});

type TargetInfo = { targetId: string; type: string; url: string };

/** What the profile reached: the service workers put under it, and whether their CPU slowdown took. */
export type PhoneReach = { workers: { url: string; cpu: boolean }[] };

/**
 * The profile on a page's session, before it navigates (`offline` cuts its network as well), and on every service
 * worker of the page. A page's emulation does not reach the fetches a worker makes itself (its precache, the
 * requests it passes on): the page's session attaches to each worker, holds it at its start until its emulation
 * is in, then lets it go. The browser's session would need the flat protocol, which Playwright's sessions do not
 * expose, so the worker is spoken to through `Target.sendMessageToTarget`.
 */
export async function emulatePhoneOnPage(
  context: BrowserContext,
  page: Page,
  reach: PhoneReach,
  offline = false,
): Promise<void> {
  const session = await context.newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', networkConditions(offline));
  await session.send('Emulation.setCPUThrottlingRate', { rate: phoneProfile.cpuSlowdown });
  const worker = new TargetMessages(session);
  session.on('Target.attachedToTarget', (event: { sessionId: string; targetInfo: TargetInfo }) => {
    void (async () => {
      const { sessionId, targetInfo } = event;
      if (targetInfo.type === 'service_worker') {
        await worker.send(sessionId, 'Network.enable');
        const network = await worker.send(sessionId, 'Network.emulateNetworkConditions', networkConditions(offline));
        const cpu = await worker.send(sessionId, 'Emulation.setCPUThrottlingRate', {
          rate: phoneProfile.cpuSlowdown,
        });
        if (network) reach.workers.push({ url: targetInfo.url, cpu });
        else console.error(`the service worker ${targetInfo.url} refused the network emulation`);
      }
      await worker.send(sessionId, 'Runtime.runIfWaitingForDebugger');
    })();
  });
  await session.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false });
}

/** Commands to a target attached without the flat protocol, each answered through the parent's session. */
class TargetMessages {
  private nextId = 1;
  private readonly pending = new Map<string, (ok: boolean) => void>();

  constructor(private readonly session: CDPSession) {
    session.on('Target.receivedMessageFromTarget', (event: { sessionId: string; message: string }) => {
      const reply = JSON.parse(event.message) as { id?: number; error?: unknown };
      if (reply.id === undefined) return;
      const key = `${event.sessionId} ${reply.id}`;
      this.pending.get(key)?.(!reply.error);
      this.pending.delete(key);
    });
  }

  /** Whether the target carried the command out (false when it refused it or went away). */
  send(sessionId: string, method: string, params: object = {}): Promise<boolean> {
    const id = this.nextId++;
    const answered = new Promise<boolean>((resolve) => this.pending.set(`${sessionId} ${id}`, resolve));
    return this.session
      .send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params }) })
      .then(() => answered)
      .catch(() => false);
  }
}
