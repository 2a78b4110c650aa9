// `npx tsx bench/compare.ts`: one lever against the build without it, in the same interleaved runs.
//   build <name>               builds this worktree's web app into bench/out/ab/<name>, pointed at the fixed demo ports
//   <before> <after> [flags]   serves both builds against one demo server and measures them in turns
//     --phone       cold starts under the phone profile too
//     --lighthouse  Lighthouse runs of the home too, in turns
//     --blank       the blank app in the same turns (bench/out/baseline-web, as `npm run bench` builds it)
//   BENCH_RUNS=n runs of each (9 unless given)
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { launchChromium } from '../e2e/chromium';
import { startDemoServer } from '../server/demoServer';
import { startStaticSite } from '../server/staticSite';
import { buildWeb } from '../server/webBuild';

import { freePort, homeNextTitle, lighthouseRun, measure, out, programs, type Stats, stats } from './measure';
import type { PhoneReach } from './phone';

const runs = Number(process.env.BENCH_RUNS ?? 9);
// Baked into both builds: the demo server must answer on the same ports for each.
const appPort = Number(process.env.AB_APP_PORT ?? 47611);
const sitePort = appPort + 1;
const builds = path.join(out, 'ab');

const show = ({ median, min, max }: Stats, digits = 0) =>
  `${median.toFixed(digits)} (${min.toFixed(digits)}–${max.toFixed(digits)})`;

async function main() {
  const [command, ...rest] = process.argv.slice(2);
  if (command === 'build') {
    const [name] = rest;
    if (!name) throw new Error('build <name>');
    await buildWeb({
      outDir: path.join(builds, name),
      appUrl: `http://127.0.0.1:${appPort}`,
      siteUrl: `http://127.0.0.1:${sitePort}`,
    });
    return;
  }
  const names = [command, rest[0]];
  if (!names.every((name) => name && existsSync(path.join(builds, name, 'index.html')))) {
    throw new Error(`no builds named ${names.join(' and ')} under ${builds}`);
  }
  const flags = new Set(rest.slice(1));
  const blankDir = path.join(out, 'baseline-web');
  const demo = await startDemoServer({ appPort, sitePort });
  const origins = { appServerUrl: demo.appUrl, websiteUrl: demo.siteUrl };
  const sites = await Promise.all(
    names.map(async (name) => startStaticSite({ dir: path.join(builds, name), port: await freePort(), origins })),
  );
  const blank = flags.has('--blank')
    ? await startStaticSite({ dir: blankDir, port: await freePort(), origins })
    : undefined;
  const browser = await launchChromium();
  try {
    const title = homeNextTitle(await programs(demo));
    const targets = [
      ...sites.map((site, i) => ({ name: names[i], url: site.url, text: title })),
      ...(blank ? [{ name: 'blank', url: blank.url, text: 'Bonjour' }] : []),
    ];
    const profiles: [string, PhoneReach | undefined][] = [['loopback', undefined]];
    if (flags.has('--phone')) profiles.push(['phone', { workers: [] }]);
    for (const [profile, phone] of profiles) {
      const times = targets.map(() => [] as number[]);
      for (let run = 0; run < runs; run++) {
        // Each run starts with the next build, so that no build always goes first.
        for (let k = 0; k < targets.length; k++) {
          const i = (run + k) % targets.length;
          const { url, text } = targets[i];
          times[i].push(...(await measure(browser, url, text, 1, false, phone)));
        }
      }
      const figures = times.map(stats);
      console.log(`\ncold start, ${profile}, ${runs} runs in turns (median, min–max ms):`);
      targets.forEach((target, i) => {
        const against = blank ? `, ratio ${(figures[i].median / figures[targets.length - 1].median).toFixed(2)}` : '';
        console.log(`  ${target.name.padEnd(24)} ${show(figures[i])}${against}`);
      });
      console.log(`  ${names[1]} / ${names[0]}: ${(figures[1].median / figures[0].median).toFixed(3)}`);
    }
    if (flags.has('--lighthouse')) {
      const reports = path.join(builds, 'lighthouse');
      mkdirSync(reports, { recursive: true });
      const figures = names.map(() => [] as { score: number; lcp: number; cls: number }[]);
      for (let run = 0; run < runs; run++) {
        for (let k = 0; k < names.length; k++) {
          const i = (run + k) % names.length;
          figures[i].push(await lighthouseRun(`${sites[i].url}/`, path.join(reports, `${names[i]}-${run + 1}.json`)));
        }
      }
      console.log(`\nLighthouse home, ${runs} runs in turns:`);
      names.forEach((name, i) => {
        const runsOf = figures[i];
        console.log(
          `  ${name.padEnd(24)} score ${show(stats(runsOf.map((r) => r.score)))} [${runsOf.map((r) => r.score).join(' ')}], ` +
            `LCP ${show(stats(runsOf.map((r) => r.lcp)))} ms, CLS ${show(stats(runsOf.map((r) => r.cls)), 3)}`,
        );
      });
    }
  } finally {
    await browser.close();
    await Promise.all([...sites, ...(blank ? [blank] : [])].map((site) => site.close()));
    await demo.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
