// Start-up speed of the web build under a 4× slower CPU, and the sizes of the web and Android bundles.
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { startDevServer } from '../devserver/server';
import { chromiumPath } from '../e2e/support/chromium';

const ROOT = path.resolve(__dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
const SPLASH_HOLD_MS = 1200;

function ensureExport(platform: 'web' | 'android'): string {
  const dir = path.join(ROOT, 'dist', platform);
  if (!existsSync(dir)) {
    execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', dir], { cwd: ROOT, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1' } });
  }
  return dir;
}

function bundleFiles(dir: string): string[] {
  const out: string[] = [];
  const walk = (folder: string) => {
    for (const name of readdirSync(folder)) {
      const file = path.join(folder, name);
      if (statSync(file).isDirectory()) walk(file);
      else if (/\.(js|hbc)$/.test(name)) out.push(file);
    }
  };
  walk(path.join(dir, '_expo'));
  return out;
}

function sizes(dir: string): { raw: number; gzip: number } {
  return bundleFiles(dir).reduce(
    (total, file) => {
      const bytes = readFileSync(file);
      return { raw: total.raw + bytes.length, gzip: total.gzip + gzipSync(bytes, { level: 9 }).length };
    },
    { raw: 0, gzip: 0 },
  );
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] as number) : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
};

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

// Marks, in page time since navigation, when the splash first draws and when the sign-in field can take input.
const MARKER_SCRIPT = `
  window.__marks = {};
  new MutationObserver(() => {
    const marks = window.__marks;
    if (!marks.splash && document.querySelector('[data-testid="splash-screen"]')) marks.splash = performance.now();
    const field = document.querySelector('[data-testid="login-email"]');
    if (!marks.signIn && field && !field.disabled) marks.signIn = performance.now();
  }).observe(document, { subtree: true, childList: true, attributes: true });
`;

async function main() {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('No Chromium found: install Debian chromium or set CHROMIUM_PATH');
  const webDir = ensureExport('web');
  const androidDir = ensureExport('android');
  const server = await startDevServer({ port: 0, webRoot: webDir, quiet: true });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
  const splash: number[] = [];
  const toSignIn: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.addInitScript(MARKER_SCRIPT);
      await page.goto(`${server.url}/`);
      await page.waitForFunction(() => (window as unknown as { __marks: { signIn?: number } }).__marks.signIn !== undefined, undefined, { timeout: 60_000 });
      const marks = await page.evaluate(() => (window as unknown as { __marks: { splash: number; signIn: number } }).__marks);
      splash.push(marks.splash);
      toSignIn.push(marks.signIn - marks.splash);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const web = sizes(webDir);
  const android = sizes(androidDir);
  const splashToSignIn = median(toSignIn);
  console.log(`start-up, web build, CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS} fresh loads`);
  console.log(`  navigation → splash first frame:   ${median(splash).toFixed(0)} ms`);
  console.log(`  splash → interactive sign-in:      ${splashToSignIn.toFixed(0)} ms (${(splashToSignIn / SPLASH_HOLD_MS).toFixed(2)} × the ${SPLASH_HOLD_MS} ms hold)`);
  console.log('bundles');
  console.log(`  web:     ${kib(web.raw)} raw, ${kib(web.gzip)} gzip`);
  console.log(`  android: ${kib(android.raw)} raw, ${kib(android.gzip)} gzip`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
