/*
 * Renders the vector pictures to PNG or JPEG, collects the sounds and animations, and puts them
 * all on disk under the project root. Picture bytes are also kept in memory, because the contact
 * sheet is built from them afterwards. Each saved path goes into a shared set, and the last step
 * compares that set with what lies in the output folders, so the comparison has to come after the
 * writing.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { animationFiles } from './lottie/animations';
import { soundFiles } from './audio/tracks';
import { contactSheet } from './contact_sheet';
import type { RenderedPicture } from './contact_sheet';
import { compositions } from './pictures/compositions';
import { pictureGroups } from './pictures/groups';
import { encodeJpeg } from './jpeg';
import { renderPng, renderRaster } from './render';

// Writes every picture, sound and animation of the app, then the contact sheet. Same input, same bytes.
const ROOT = path.resolve(__dirname, '../..');
const OWNED_FOLDERS = ['assets/images', 'assets/icon', 'assets/audio', 'assets/animations'];

/**
 * Holds root-relative paths with forward slashes, the same form filesUnder returns, so the two can
 * be compared as plain strings.
 */
const written = new Set<string>();

function write(relative: string, bytes: Buffer | string): void {
  const target = path.join(ROOT, relative);
  mkdirSync(path.dirname(target), { recursive: true });
  writeFileSync(target, bytes);
  written.add(relative);
  const size = Buffer.byteLength(bytes);
  const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 12);
  console.log(`${relative.padEnd(64)} ${String(size).padStart(8)} B  ${hash}`);
}

function filesUnder(relative: string): string[] {
  const folder = path.join(ROOT, relative);
  let names: string[];
  try {
    // A folder that cannot be read, for example one that does not exist, counts as empty.
    names = readdirSync(folder);
  } catch {
    return [];
  }
  return names.flatMap((name) => {
    const child = `${relative}/${name}`;
    return statSync(path.join(ROOT, child)).isDirectory() ? filesUnder(child) : [child];
  });
}

async function main(): Promise<void> {
  const groups = pictureGroups();
  const rendered = new Map<string, RenderedPicture>();
  for (const group of groups) {
    for (const picture of group.pictures) {
      const bytes = picture.path.endsWith('.jpg') ? encodeJpeg(renderRaster(picture.svg, picture.width)) : renderPng(picture.svg, picture.width);
      write(picture.path, bytes);
      rendered.set(picture.path, { path: picture.path, bytes });
    }
  }

  for (const sound of await soundFiles()) write(sound.path, sound.bytes);
  for (const animation of animationFiles()) write(animation.path, `${JSON.stringify(animation.json)}\n`);

  write('tools/assets/contact_sheet.png', contactSheet(groups, compositions(), rendered));

  const strays = OWNED_FOLDERS.flatMap(filesUnder).filter((file) => !written.has(file));
  for (const stray of strays) console.warn(`Not made by the generator, remove it or add it here: ${stray}`);
  // Setting the exit code instead of exiting marks the run as failed but still lets pending output
  // finish.
  if (strays.length) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
