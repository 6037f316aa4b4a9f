// One fresh load of a web build in Chromium with a slowed CPU: its paint and readiness marks, and what it fetched.
import type { Browser } from '@playwright/test';

export const CPU_SLOWDOWN = 4;
const READY_TIME_LIMIT_MS = 60_000;

export interface LoadMarks {
  /** Page time of the splash's first appearance (the app only). */
  readonly splash?: number;
  /** Page time when the first screen takes input: the sign-in field, or the bare app's screen. */
  readonly ready: number;
  readonly firstContentfulPaint: number;
  /** How many of the bundle's modules had run when the first screen took input (counting loads only). */
  readonly modulesRun?: number;
}

export interface FetchedResource {
  readonly url: string;
  readonly startTime: number;
}

export interface PageLoad {
  readonly marks: LoadMarks;
  readonly resources: readonly FetchedResource[];
}

/** What marks a build's first screen as ready, and whether it shows a splash first. */
export interface ReadySignal {
  readonly readySelector: string;
  readonly splashSelector?: string;
}

// Records, in page time since navigation, when the splash first shows and when the first screen can take
// input. Runs before any of the page's own scripts.
const MARKER_SCRIPT = ({ readySelector, splashSelector }: ReadySignal) => {
  const page = window as unknown as { __marks: Record<string, number>; __modulesRun?: number };
  const marks: Record<string, number> = {};
  page.__marks = marks;
  new MutationObserver(() => {
    if (splashSelector && marks.splash === undefined && document.querySelector(splashSelector)) marks.splash = performance.now();
    const ready = document.querySelector(readySelector);
    if (marks.ready === undefined && ready && !(ready as HTMLInputElement).disabled) {
      marks.ready = performance.now();
      if (page.__modulesRun !== undefined) marks.modulesRun = page.__modulesRun;
    }
  }).observe(document, { subtree: true, childList: true, attributes: true });
};

// Counts the bundle's modules as they run: Metro's runtime defines each one through the global `__d`,
// whose factories are wrapped here before the bundle sets it. Only in loads that are not timed. A string,
// since the bench's compiler would name the functions with a helper the page does not have.
const MODULE_COUNTER = `
  window.__modulesRun = 0;
  let define;
  Object.defineProperty(window, '__d', {
    configurable: true,
    get() { return define; },
    set(metroDefine) {
      define = function (factory, ...rest) {
        return metroDefine(function (...args) { window.__modulesRun += 1; return factory.apply(this, args); }, ...rest);
      };
    },
  });
`;

export async function loadPage(browser: Browser, url: string, signal: ReadySignal, { countModules = false } = {}): Promise<PageLoad> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (countModules) await page.addInitScript(MODULE_COUNTER);
    await page.addInitScript(MARKER_SCRIPT, signal);
    await page.goto(url);
    await page.waitForFunction(
      () => {
        const marks = (window as unknown as { __marks: Record<string, number> }).__marks;
        return marks.ready !== undefined && performance.getEntriesByName('first-contentful-paint').length > 0;
      },
      undefined,
      { timeout: READY_TIME_LIMIT_MS },
    );
    return await page.evaluate(() => {
      const marks = (window as unknown as { __marks: { splash?: number; ready: number; modulesRun?: number } }).__marks;
      const paint = performance.getEntriesByName('first-contentful-paint')[0] as PerformanceEntry;
      const resources = performance.getEntriesByType('resource').map((entry) => ({ url: entry.name, startTime: entry.startTime }));
      return { marks: { ...marks, firstContentfulPaint: paint.startTime }, resources };
    });
  } finally {
    await context.close();
  }
}
