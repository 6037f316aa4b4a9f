// Start-up of this app beside a bare Expo Router app of the same versions: the web builds loaded in turn in
// Chromium with a 4× slower CPU (median of the loads), and the sizes of what they fetch and of the Android
// bundles. A benchmark, not a test: it prints the figures and fails on none.
import { chromium } from '@playwright/test';

import { startDevServer } from '../devserver/server';
import { chromiumPath } from '../e2e/support/chromium';
import { APP, BARE, exportBuild, exportedFile, fileBytes, hermesFiles, prepareBareApp } from './builds';
import type { Build, Bytes } from './builds';
import { CPU_SLOWDOWN, loadPage } from './page_load';
import type { PageLoad, ReadySignal } from './page_load';
import { printTable } from './table';
import type { Row } from './table';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const SPLASH_HOLD_MS = 1200;
const SIGNALS: Record<Build['name'], ReadySignal> = {
  app: { readySelector: '[data-testid="login-email"]', splashSelector: '[data-testid="splash-screen"]' },
  bare: { readySelector: '[data-testid="bare-screen"]' },
};
const FONT_FILE = /\.(ttf|otf|woff2?)$/i;
const SCRIPT_FILE = /\.js$/i;

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] as number) : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
};

/** The bytes of the exported files a load fetched that match `pattern` and were asked for before `before`. */
function fetchedBytes(target: Build, load: PageLoad, pattern: RegExp, before: number): Bytes {
  const files = new Set<string>();
  for (const resource of load.resources) {
    if (resource.startTime >= before || !pattern.test(new URL(resource.url).pathname)) continue;
    const file = exportedFile(target, resource.url);
    if (file) files.add(file);
  }
  return fileBytes([...files]);
}

/** The load whose byte count is the median one, so its file count goes with it. */
const medianBytes = (all: readonly Bytes[]): Bytes => {
  const middle = median(all.map((bytes) => bytes.raw));
  return all.reduce((best, bytes) => (Math.abs(bytes.raw - middle) < Math.abs(best.raw - middle) ? bytes : best));
};

interface Summary {
  modulesRun: number;
  firstContentfulPaint: number;
  splashToReady: number | null;
  scripts: Bytes;
  fonts: Bytes;
}

function summarise(target: Build, loads: readonly PageLoad[], counted: PageLoad): Summary {
  const splashToReady = loads.every((load) => load.marks.splash !== undefined) ? median(loads.map((load) => load.marks.ready - (load.marks.splash as number))) : null;
  return {
    modulesRun: counted.marks.modulesRun ?? Number.NaN,
    firstContentfulPaint: median(loads.map((load) => load.marks.firstContentfulPaint)),
    splashToReady,
    scripts: medianBytes(loads.map((load) => fetchedBytes(target, load, SCRIPT_FILE, load.marks.ready))),
    fonts: medianBytes(loads.map((load) => fetchedBytes(target, load, FONT_FILE, load.marks.firstContentfulPaint))),
  };
}

async function measureWeb(): Promise<Record<Build['name'], Summary>> {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('No Chromium found: install Debian chromium or set CHROMIUM_PATH');
  const servers = { app: await startDevServer({ port: 0, webRoot: APP.out('web'), quiet: true }), bare: await startDevServer({ port: 0, webRoot: BARE.out('web'), quiet: true }) };
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
  const loads: Record<Build['name'], PageLoad[]> = { app: [], bare: [] };
  try {
    for (let run = 0; run < RUNS; run++) {
      // Alternating, and each goes first in every other round, so a machine's drift weighs on both alike.
      const order = run % 2 === 0 ? [APP, BARE] : [BARE, APP];
      for (const target of order) loads[target.name].push(await loadPage(browser, `${servers[target.name].url}/`, SIGNALS[target.name]));
      console.log(`load ${run + 1} of ${RUNS} done`);
    }
    // The module count needs a hook in the page that would weigh on the timings: a load of its own.
    const counted = { app: await loadPage(browser, `${servers.app.url}/`, SIGNALS.app, { countModules: true }), bare: await loadPage(browser, `${servers.bare.url}/`, SIGNALS.bare, { countModules: true }) };
    return { app: summarise(APP, loads.app, counted.app), bare: summarise(BARE, loads.bare, counted.bare) };
  } finally {
    await browser.close();
    await Promise.all([servers.app.close(), servers.bare.close()]);
  }
}

async function main() {
  prepareBareApp();
  for (const target of [APP, BARE]) {
    exportBuild(target, 'web');
    exportBuild(target, 'android');
  }
  const web = await measureWeb();
  const hermes = { app: fileBytes(hermesFiles(APP)), bare: fileBytes(hermesFiles(BARE)) };
  const { app, bare } = web;

  const rows: Row[] = [
    { measure: 'navigation → first contentful paint', app: { ms: app.firstContentfulPaint }, bare: { ms: bare.firstContentfulPaint }, goal: { atMost: 1.2 } },
    {
      measure: 'splash first frame → interactive sign-in',
      app: { ms: app.splashToReady ?? Number.NaN },
      bare: { text: `(${SPLASH_HOLD_MS.toLocaleString('en-US')} ms hold)`, value: SPLASH_HOLD_MS },
      goal: { atMost: 1.1 },
    },
    { measure: 'web JavaScript loaded before sign-in, raw', app: { bytes: app.scripts.raw, files: app.scripts.files }, bare: { bytes: bare.scripts.raw, files: bare.scripts.files }, goal: { atMost: 1.5 } },
    { measure: 'web JavaScript loaded before sign-in, gzip', app: { bytes: app.scripts.gzip }, bare: { bytes: bare.scripts.gzip }, goal: { atMost: 1.5 } },
    { measure: 'font bytes fetched before the first paint', app: { bytes: app.fonts.raw, files: app.fonts.files }, bare: { bytes: bare.fonts.raw, files: bare.fonts.files }, goal: { text: 'only what the first frame draws (none)' } },
    { measure: 'Android Hermes bundle, raw', app: { bytes: hermes.app.raw, files: hermes.app.files }, bare: { bytes: hermes.bare.raw, files: hermes.bare.files }, goal: { atMost: 1.5 } },
    { measure: 'Android Hermes bundle, gzip', app: { bytes: hermes.app.gzip }, bare: { bytes: hermes.bare.gzip }, goal: { atMost: 1.5 } },
    // Unlike the timings, a count that a busy machine does not move.
    { measure: 'web modules run before sign-in (start work)', app: { count: app.modulesRun }, bare: { count: bare.modulesRun }, goal: { text: '—' } },
  ];
  console.log(`\nstart-up, web builds in Chromium with the CPU ${CPU_SLOWDOWN}× slower, loads alternating, median of ${RUNS}`);
  printTable(rows);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
