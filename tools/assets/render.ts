import { Resvg } from '@resvg/resvg-js';
import type { ResvgRenderOptions } from '@resvg/resvg-js';

// System fonts are never loaded: the pictures are shapes only, and fonts on the machine must not change the bytes.
const NO_FONTS: ResvgRenderOptions['font'] = { loadSystemFonts: false };

export interface Raster {
  readonly width: number;
  readonly height: number;
  /** RGBA, row by row. */
  readonly pixels: Buffer;
}

function resvg(svg: string, width: number, font: ResvgRenderOptions['font'] = NO_FONTS): Resvg {
  return new Resvg(svg, { fitTo: { mode: 'width', value: width }, font, shapeRendering: 2, imageRendering: 0 });
}

/** Renders an SVG document to a PNG `width` pixels wide (height follows the document's aspect). */
export function renderPng(svg: string, width: number, font?: ResvgRenderOptions['font']): Buffer {
  return resvg(svg, width, font).render().asPng();
}

export function renderRaster(svg: string, width: number): Raster {
  const image = resvg(svg, width).render();
  return { width: image.width, height: image.height, pixels: Buffer.from(image.pixels) };
}
