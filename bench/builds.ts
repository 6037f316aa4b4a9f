// The two web and Android exports the start-up bench compares: this app, and a bare Expo Router app of
// the same package versions built from the same node_modules.
import { execFileSync } from 'node:child_process';
import { existsSync, lstatSync, readdirSync, readFileSync, statSync, symlinkSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export const ROOT = path.resolve(__dirname, '..');
export const BARE_ROOT = path.join(ROOT, 'bench', 'bare');
const OUT = path.join(ROOT, 'dist', 'bench');

export type Platform = 'web' | 'android';
export type Bytes = { raw: number; gzip: number; files: number };

export interface Build {
  readonly name: 'app' | 'bare';
  readonly projectRoot: string;
  /** The export folder of a platform. */
  out(platform: Platform): string;
}

const build = (name: Build['name'], projectRoot: string): Build => ({ name, projectRoot, out: (platform) => path.join(OUT, name, platform) });

export const APP = build('app', ROOT);
export const BARE = build('bare', BARE_ROOT);

/** The bare app uses this app's packages: a link to its node_modules, and the very versions it names. */
export function prepareBareApp(): void {
  const link = path.join(BARE_ROOT, 'node_modules');
  if (!existsSync(link) && !isLink(link)) symlinkSync(path.relative(BARE_ROOT, path.join(ROOT, 'node_modules')), link, 'dir');
  const own = packageDependencies(ROOT);
  const bare = packageDependencies(BARE_ROOT);
  const differing = Object.keys(bare).filter((name) => bare[name] !== own[name]);
  if (differing.length > 0) throw new Error(`bench/bare/package.json names other versions than the app for: ${differing.join(', ')}`);
}

function isLink(file: string): boolean {
  try {
    return lstatSync(file).isSymbolicLink();
  } catch {
    return false;
  }
}

function packageDependencies(folder: string): Record<string, string> {
  const manifest = JSON.parse(readFileSync(path.join(folder, 'package.json'), 'utf8')) as { dependencies?: Record<string, string> };
  return manifest.dependencies ?? {};
}

export function exportBuild(target: Build, platform: Platform): void {
  console.log(`exporting ${target.name} for ${platform}…`);
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', target.out(platform)], {
    cwd: target.projectRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
}

export function fileBytes(files: readonly string[]): Bytes {
  return files.reduce<Bytes>(
    (total, file) => {
      const bytes = readFileSync(file);
      return { raw: total.raw + bytes.length, gzip: total.gzip + gzipSync(bytes, { level: 9 }).length, files: total.files + 1 };
    },
    { raw: 0, gzip: 0, files: 0 },
  );
}

/** Every Hermes bytecode file of an Android export: the entry and any split-off parts. */
export function hermesFiles(target: Build): string[] {
  const out: string[] = [];
  const walk = (folder: string) => {
    for (const name of readdirSync(folder)) {
      const file = path.join(folder, name);
      if (statSync(file).isDirectory()) walk(file);
      else if (name.endsWith('.hbc')) out.push(file);
    }
  };
  walk(path.join(target.out('android'), '_expo'));
  return out;
}

/** The file of the web export a page fetched from `url`, when the export has it. */
export function exportedFile(target: Build, url: string): string | null {
  const file = path.join(target.out('web'), decodeURIComponent(new URL(url).pathname));
  return file.startsWith(target.out('web') + path.sep) && existsSync(file) && statSync(file).isFile() ? file : null;
}
