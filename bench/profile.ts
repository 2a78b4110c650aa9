// `npx tsx bench/profile.ts <build> [blank]`: where a cold home's main thread goes at a 4x CPU slowdown, from the
// navigation until the next programme's title shows. Serves bench/out/ab/<build> (bench/compare.ts builds it) and,
// with `blank`, the blank app of bench/out/baseline-web; records a Chromium trace of each cold start and prints the
// main thread's self time by kind of work (median of the runs, ms). BENCH_RUNS=n runs (5 unless given).
import path from 'node:path';

import { launchChromium } from '../e2e/chromium';
import { startDemoServer } from '../server/demoServer';
import { startStaticSite } from '../server/staticSite';

import { freePort, homeNextTitle, newContext, out, programs, stats, timeUntilVisible } from './measure';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const appPort = Number(process.env.AB_APP_PORT ?? 47611);

type TraceEvent = { name: string; ph: string; ts: number; dur?: number; pid: number; tid: number; args?: unknown };

/** What a trace event's work is, in a few kinds. */
function kindOf(name: string): string {
  if (/^(v8\.compile|v8\.compileModule|V8\.CompileCode|v8\.produceCache|CompileLazy)/i.test(name)) return 'compile';
  if (
    /^(EvaluateScript|v8\.evaluateModule|FunctionCall|TimerFire|FireAnimationFrame|FireIdleCallback|EventDispatch|RunMicrotasks|V8\.Execute|v8\.callFunction|v8\.run)/i.test(
      name,
    )
  )
    return 'script';
  if (/^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|ScheduleStyleRecalculation)/.test(name))
    return 'style';
  if (/^(Layout|UpdateLayout)$/.test(name)) return 'layout';
  if (/^(Paint|PrePaint|Layerize|UpdateLayer|CompositeLayers|PaintImage|Decode)/.test(name)) return 'paint';
  if (/GC|Scavenge|MarkCompact|MinorMS/i.test(name)) return 'gc';
  if (/^(ParseHTML|ResourceReceivedData|ResourceSendRequest|ResourceFinish)/.test(name)) return 'html and loading';
  return 'other';
}

/** Self time by kind on the renderer's main thread, up to `until` (trace microseconds). */
function selfTimes(events: TraceEvent[], until: number): Record<string, number> {
  const thread = events.find(
    (e) => e.name === 'thread_name' && (e.args as { name?: string })?.name === 'CrRendererMain',
  );
  if (!thread) throw new Error('no renderer main thread in the trace');
  const start = events.find((e) => e.name === 'navigationStart' && e.pid === thread.pid)?.ts;
  const work = events
    .filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.ph === 'X' && e.dur !== undefined)
    .filter((e) => (start === undefined || e.ts >= start) && e.ts < until)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const totals: Record<string, number> = {};
  const stack: { end: number; kind: string; self: number }[] = [];
  const close = (before: number) => {
    while (stack.length > 0 && stack[stack.length - 1].end <= before) {
      const done = stack.pop()!;
      totals[done.kind] = (totals[done.kind] ?? 0) + done.self;
    }
  };
  for (const event of work) {
    close(event.ts);
    const end = Math.min(event.ts + (event.dur ?? 0), until);
    const parent = stack[stack.length - 1];
    if (parent) parent.self -= end - event.ts;
    // A task's own kind is "other" only where nothing inside it says what it is.
    const kind =
      event.name === 'RunTask' || event.name === 'ThreadControllerImpl::RunTask' ? 'other' : kindOf(event.name);
    stack.push({ end, kind: kind === 'other' && parent ? parent.kind : kind, self: end - event.ts });
  }
  close(Infinity);
  for (const kind of Object.keys(totals)) totals[kind] /= 1000;
  return totals;
}

async function main() {
  const [name, blankFlag] = process.argv.slice(2);
  if (!name) throw new Error('profile.ts <build> [blank]');
  const demo = await startDemoServer({ appPort, sitePort: appPort + 1 });
  const origins = { appServerUrl: demo.appUrl, websiteUrl: demo.siteUrl };
  const site = await startStaticSite({ dir: path.join(out, 'ab', name), port: await freePort(), origins });
  const blank =
    blankFlag === 'blank'
      ? await startStaticSite({ dir: path.join(out, 'baseline-web'), port: await freePort(), origins })
      : undefined;
  const browser = await launchChromium();
  try {
    const title = homeNextTitle(await programs(demo));
    const targets = [{ label: name, url: site.url, text: title }];
    if (blank) targets.push({ label: 'blank', url: blank.url, text: 'Bonjour' });
    for (const target of targets) {
      const perRun: Record<string, number>[] = [];
      const shown: number[] = [];
      for (let i = 0; i < runs; i++) {
        const context = await newContext(browser);
        const page = await context.newPage();
        const session = await context.newCDPSession(page);
        await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await browser.startTracing(page, {
          categories: [
            'devtools.timeline',
            'disabled-by-default-devtools.timeline',
            'v8',
            'blink.user_timing',
            'loading',
          ],
        });
        await page.goto(target.url);
        const at = await timeUntilVisible(page, target.text);
        // The trace's clock: the page's time origin in trace microseconds is its navigationStart.
        const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
        const navigation = trace.traceEvents.find((e) => e.name === 'navigationStart')?.ts ?? 0;
        perRun.push(selfTimes(trace.traceEvents, navigation + at * 1000));
        shown.push(at);
        await context.close();
      }
      const kinds = [...new Set(perRun.flatMap((r) => Object.keys(r)))].sort();
      const median = (kind: string) => stats(perRun.map((r) => r[kind] ?? 0)).median;
      const total = kinds.reduce((sum, kind) => sum + median(kind), 0);
      console.log(`\n${target.label}: shown at ${stats(shown).median.toFixed(0)} ms (median of ${runs}, 4x CPU)`);
      for (const kind of kinds.sort((a, b) => median(b) - median(a)))
        console.log(`  ${kind.padEnd(18)} ${median(kind).toFixed(0).padStart(5)} ms`);
      console.log(`  ${'main thread'.padEnd(18)} ${total.toFixed(0).padStart(5)} ms`);
    }
  } finally {
    await browser.close();
    await site.close();
    await blank?.close();
    await demo.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
