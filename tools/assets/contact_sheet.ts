/*
 * Lays out pictures and compositions on one tall SVG page and renders it to PNG bytes. Headings
 * and rows share the cursor y, which only moves down, so blocks must be added in the order they
 * appear. Pictures are embedded as data URIs looked up by asset path, and one without a rendered
 * file stops the sheet with an error. The background and document come last, because the height is
 * known only once everything is placed.
 */
import path from 'node:path';

import { C } from './palette';
import type { PictureGroup, Showing } from './pictures/picture';
import { renderPng } from './render';
import { circle, el, g, num, rect, svgDoc } from './svg';

// One sheet of every picture at the size the app draws it, doubled so that it reads like a phone screen.
const SCALE = 2;
const SHEET_WIDTH = 2000;
const MARGIN = 32;
const GAP = 22;
const LABEL = 24;

export interface RenderedPicture {
  readonly path: string;
  readonly bytes: Buffer;
}

export interface Composition {
  readonly title: string;
  /** Width and height of the piece in logical pixels; `draw` lays it out on that grid. */
  readonly w: number;
  readonly h: number;
  readonly draw: (uri: (assetPath: string) => string) => string;
}

/**
 * Any path that doesn't end in .jpg is labelled as PNG.
 */
function dataUri(file: RenderedPicture): string {
  const mime = file.path.endsWith('.jpg') ? 'image/jpeg' : 'image/png';
  return `data:${mime};base64,${file.bytes.toString('base64')}`;
}

function label(x: number, y: number, text: string, size = 15, weight = 400): string {
  // The ampersand goes first; otherwise the one in a fresh &lt; would be escaped again.
  const safe = text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  return el('text', { x, y, 'font-size': size, 'font-weight': weight, fill: C.ink, 'font-family': 'Inter' }, safe);
}

export function contactSheet(groups: readonly PictureGroup[], compositions: readonly Composition[], files: ReadonlyMap<string, RenderedPicture>): Buffer {
  const uri = (assetPath: string) => {
    const file = files.get(assetPath);
    if (!file) throw new Error(`No rendered picture for ${assetPath}`);
    return dataUri(file);
  };
  const parts: string[] = [];
  // Numbers the clip paths, as ids must be unique across the whole document.
  let clipCount = 0;
  let y = MARGIN;

  const place = (items: readonly { w: number; h: number; draw: (x: number, y: number) => string; caption: string }[]) => {
    let x = MARGIN;
    let rowHeight = 0;
    for (const item of items) {
      // Estimates 7.4 pixels per caption character so that neighbouring captions don't collide. A
      // 20-character caption needs 148, so a picture 100 wide is centred with 24 on each side.
      const boxW = Math.max(item.w, item.caption.length * 7.4);
      // The second condition keeps an item wider than the sheet from leaving an empty row when it
      // is already first in its row.
      if (x + boxW > SHEET_WIDTH - MARGIN && x > MARGIN) {
        x = MARGIN;
        y += rowHeight + GAP;
        rowHeight = 0;
      }
      parts.push(item.draw(x + (boxW - item.w) / 2, y));
      parts.push(label(x, y + item.h + 17, item.caption, 12.5));
      x += boxW + GAP;
      rowHeight = Math.max(rowHeight, item.h + LABEL);
    }
    y += rowHeight + GAP * 1.5;
  };

  const showing = (assetPath: string, s: Showing) => (x: number, y0: number) => {
    const w = s.w * SCALE;
    const h = s.h * SCALE;
    // This padding on both sides equals the 12 * SCALE added to each box in the group loop; change
    // them together. A picture 40 wide takes 80 + 24 = 104.
    const pad = 6 * SCALE;
    const ground = s.ground ?? C.white;
    const groundRect = rect(x, y0, w + pad * 2, h + pad * 2, { rx: 10, fill: ground, stroke: s.ground ? 'none' : C.border, 'stroke-width': 2 });
    const id = `c${clipCount++}`;
    const clip = s.round
      ? el('clipPath', { id }, circle(x + pad + w / 2, y0 + pad + h / 2, w / 2))
      : el('clipPath', { id }, rect(x + pad, y0 + pad, w, h, { rx: (s.radius ?? 0) * SCALE }));
    const image = el('image', {
      href: uri(assetPath),
      x: x + pad,
      y: y0 + pad,
      width: w,
      height: h,
      preserveAspectRatio: 'xMidYMid meet',
      'clip-path': `url(#${id})`,
    });
    return groundRect + clip + image;
  };

  parts.push(label(MARGIN, y + 30, 'Tuvora pictures, at the size the app draws them (×2)', 30, 700));
  y += 64;

  for (const group of groups) {
    parts.push(label(MARGIN, y + 22, group.title, 22, 700));
    y += 40;
    const items = group.pictures.map((picture) => {
      const boxes = picture.showings.map((s) => ({ w: s.w * SCALE + 12 * SCALE, h: s.h * SCALE + 12 * SCALE, draw: showing(picture.path, s) }));
      const w = boxes.reduce((sum, b) => sum + b.w, 0) + (boxes.length - 1) * 8;
      // Needs at least one showing, since the maximum of an empty list is -Infinity.
      const h = Math.max(...boxes.map((b) => b.h));
      return {
        w,
        h,
        caption: path.basename(picture.path),
        draw: (x: number, y0: number) => {
          let left = x;
          return boxes
            .map((b) => {
              // Shorter boxes are pushed down so that all showings of a picture stand on one
              // baseline.
              const part = b.draw(left, y0 + h - b.h);
              left += b.w + 8;
              return part;
            })
            .join('');
        },
      };
    });
    place(items);
  }

  parts.push(label(MARGIN, y + 22, 'In place', 22, 700));
  y += 40;
  place(
    compositions.map((c) => ({
      w: c.w * SCALE,
      h: c.h * SCALE,
      caption: c.title,
      // The composition draws in logical pixels from its own origin; the group moves it into place
      // and then doubles it.
      draw: (x: number, y0: number) =>
        g(
          { transform: `translate(${num(x)} ${num(y0)}) scale(${SCALE})` },
          c.draw(uri),
        ),
    })),
  );

  const height = Math.ceil(y + MARGIN);
  const doc = svgDoc(SHEET_WIDTH, height, rect(0, 0, SHEET_WIDTH, height, { fill: C.cream }) + parts.join(''));
  const fontDir = path.join(__dirname, '../../node_modules/@expo-google-fonts/inter');
  // With system fonts off, text depends on these two files, which match the weights 400 and 700
  // that the labels use.
  return renderPng(doc, SHEET_WIDTH, {
    loadSystemFonts: false,
    fontFiles: [path.join(fontDir, '400Regular/Inter_400Regular.ttf'), path.join(fontDir, '700Bold/Inter_700Bold.ttf')],
    defaultFontFamily: 'Inter',
  });
}
