import { C } from '../palette';
import { circle, g, linearGradient, rect, svgDoc } from '../svg';
import type { PictureGroup } from './picture';
import { emblem } from './scenes';

// The launcher icon is full-bleed (the platforms cut their own shape); the adaptive foreground keeps the
// emblem inside the central safe circle, over the blue background colour set in app.json.

function appIcon(): string {
  const defs = linearGradient('icon-bg', 0, 0, 1, 1, [
    { offset: 0, color: C.sky },
    { offset: 1, color: C.deep },
  ]);
  return svgDoc(
    1024,
    1024,
    g(
      {},
      rect(0, 0, 1024, 1024, { fill: 'url(#icon-bg)' }),
      circle(512, 470, 380, { fill: C.white, opacity: 0.08 }),
      g({ transform: 'translate(512 500) scale(2.9)' }, emblem(true)),
    ),
    defs,
  );
}

function adaptiveForeground(): string {
  return svgDoc(1024, 1024, g({ transform: 'translate(512 522) scale(2.2)' }, emblem()));
}

export function iconPictures(): PictureGroup {
  return {
    title: 'App icon',
    pictures: [
      { path: 'assets/icon/app_icon.png', width: 1024, height: 1024, svg: appIcon(), showings: [{ w: 72, h: 72, radius: 16 }, { w: 48, h: 48, round: true }] },
      {
        path: 'assets/icon/adaptive_foreground.png',
        width: 1024,
        height: 1024,
        svg: adaptiveForeground(),
        showings: [{ w: 72, h: 72, ground: C.primary, round: true }],
      },
    ],
  };
}
