/*
 * Arranges the finished pictures into mock-ups of app screens, such as the bottom bar, ranked
 * avatars, level cards and dialect lists. Each builder returns a title, a size and a draw
 * function, and the SVG is only produced when draw is called with uri, which turns an asset path
 * into an image reference. Clip shapes take their ids from one counter shared by the module, while
 * gradient ids are made from the tab or card index. That keeps ids apart when several drawings end
 * up in one document.
 */
import type { Composition } from '../contact_sheet';
import { C } from '../palette';
import { circle, el, g, linearGradient, num, radialGradient, rect } from '../svg';
import { CARD_FRAME_SIZE } from './frames';

// Pictures put together as the screens put them, to judge them in place.

const text = (x: number, y: number, value: string, size: number, fill: string, weight = 700, anchor = 'start') =>
  el('text', { x, y, 'font-size': size, 'font-weight': weight, fill, 'font-family': 'Inter', 'text-anchor': anchor }, value);

/**
 * The default fit shows the whole picture inside the box; 'slice' fills the box and crops instead.
 * The extra text is pasted directly behind the last attribute, so it must begin with a space, as
 * in ' opacity="0.6"'.
 */
const image = (href: string, x: number, y: number, w: number, h: number, extra = '', fit = 'xMidYMid meet') =>
  `<image href="${href}" x="${num(x)}" y="${num(y)}" width="${num(w)}" height="${num(h)}" preserveAspectRatio="${fit}"${extra}/>`;

/**
 * Ids are looked up across a whole document, so two clips with the same id would cut with the same
 * shape. The count rises while draw functions run, not while the list is built.
 */
let clipId = 0;
function clipped(shape: string, body: string): string {
  const id = `k${clipId++}`;
  return el('clipPath', { id }, shape) + g({ 'clip-path': `url(#${id})` }, body);
}

/**
 * The order is the order on the bar, left to right, and each name is also a file name. The divisor
 * 5 in navBar has to match the length.
 */
const TABS = ['translation', 'courses', 'dictionary', 'challenges', 'practice'];

/**
 * Takes a tab index from 0; the title counts from 1.
 */
function navBar(selected: number): Composition {
  const w = 360;
  return {
    title: `Bottom bar, tab ${selected + 1} lit`,
    w,
    h: 84,
    draw: (uri) => {
      // At width 360 the second value is 34, so the cap of 31 decides.
      const r = Math.min(31, w / 10 - 2);
      // The middle of a tab's slot: slots are 72 wide, so tab 3 is centred at 360 × 3.5 / 5 = 252.
      const cx = (w * (selected + 0.5)) / 5;
      const bubble =
        linearGradient(`bubble${selected}`, 0, 0, 1, 1, [
          { offset: 0, color: '#3B91EF' },
          { offset: 1, color: '#1458C4' },
        ]) +
        circle(cx, 33, r, { fill: '#001F50', opacity: 0.3 }) +
        circle(cx, 31, r, { fill: C.yellow }) +
        circle(cx, 31, r - 3, { fill: `url(#bubble${selected})` });
      // Icons follow the bubble so the lit one lies on top of it. Starting at 12 with height 38,
      // it is centred at y = 31, the bubble's own centre; the others sit lower, at 48.
      const items = TABS.map((tab, i) => {
        const x = (w * (i + 0.5)) / 5;
        const lit = i === selected;
        const pw = lit ? 44 : 40;
        const ph = lit ? 38 : 34;
        return (
          image(uri(`assets/images/nav/${tab}.png`), x - pw / 2, lit ? 12 : 31, pw, ph, lit ? '' : ' opacity="0.6"') +
          (lit ? rect(x - 2.5, 72, 5, 5, { rx: 2.5, fill: C.yellow }) : '')
        );
      }).join('');
      return rect(0, 0, w, 84, { fill: C.deep }) + bubble + items;
    },
  };
}

/**
 * Indexed by tier for both avatar frames and card frames, so it must keep the same order as
 * CARD_STYLES.
 */
const TIER_FILES = ['1_bronze', '2_silver', '3_gold', '4_master'];
/**
 * One entry fewer than the tiers on purpose of the layout: the fourth lookup gives undefined, and
 * that avatar is drawn without a badge.
 */
const RANKS = ['badge_rank_1_crown', 'badge_rank_2_silver_star', 'badge_rank_3_bronze_star'];

function rankedAvatars(): Composition {
  const r = 30;
  // The frame is 1.88 times the avatar's diameter, here 112.8 for 60, and the badge on the next
  // line is 0.4 times, here 24.
  const s = 2 * r * 1.88;
  const b = 2 * r * 0.4;
  return {
    title: 'Ranked avatars: tiers 1–4, ranks 1–3 and none',
    w: 4 * (s + 16),
    h: s + 12,
    draw: (uri) =>
      TIER_FILES.map((tier, i) => {
        const x = i * (s + 16);
        const y = 8;
        const cx = x + s / 2;
        const cy = y + s / 2;
        const rank = RANKS[i];
        // The avatar lies under its frame and the badge on top. The badge sticks out of the
        // frame's corner by a tenth of its size, 2.4 units, which the gap of 16 and the top margin
        // of 8 absorb.
        return (
          circle(cx, cy, r, { fill: C.fill }) +
          clipped(circle(cx, cy, r), image(uri(`assets/images/avatar_${[1, 4, 7, 10][i]}.png`), cx - r, cy - r, 2 * r, 2 * r)) +
          image(uri(`assets/images/frame_tier_${tier}.png`), x, y, s, s) +
          (rank ? image(uri(`assets/images/${rank}.png`), x + s - b + 0.1 * b, y - 0.1 * b, b, b) : '')
        );
      }).join(''),
  };
}

const CARD_STYLES = [
  { base: '#263847', shade: '#4C3C37', accent: '#E0AE82', level: 2, title: 'Novice', file: 'novice' },
  { base: '#1B354D', shade: '#34556A', accent: '#D2E2EC', level: 4, title: 'Student', file: 'student' },
  { base: '#20334B', shade: '#394457', accent: '#E7C46D', level: 6, title: 'Conversationalist', file: 'conversationalist' },
  { base: '#251C35', shade: '#4B2034', accent: '#EBC878', level: 8, title: 'Master', file: 'master' },
];

/** The card frame stretched as a nine-patch: only x 76–264 and y 65–135 of the picture stretch. */
function ninePatch(href: string, x: number, y: number, w: number, h: number): string {
  const { width: pw, height: ph } = CARD_FRAME_SIZE;
  // Cut lines in the source picture; dx and dy below are the matching lines in the target.
  const xs = [0, 76, 264, pw];
  const ys = [0, 65, 135, ph];
  // The outer columns and rows keep their size and the middle takes the rest. The target must
  // therefore be wider than 76 + (pw - 264) and higher than 65 + (ph - 135), or the middle cells
  // get a negative size.
  const dx = [x, x + 76, x + w - (pw - 264), x + w];
  const dy = [y, y + 65, y + h - (ph - 135), y + h];
  let out = '';
  for (let i = 0; i < 3; i++) {
    for (let j = 0; j < 3; j++) {
      const sx = xs[i] as number;
      const sw = (xs[i + 1] as number) - sx;
      const sy = ys[j] as number;
      const sh = (ys[j + 1] as number) - sy;
      const tx = dx[i] as number;
      const tw = (dx[i + 1] as number) - tx;
      const ty = dy[j] as number;
      const th = (dy[j + 1] as number) - ty;
      // Both factors are 1 in the corners, so the ornaments there keep their shape; edges stretch
      // along one axis only.
      const kx = tw / sw;
      const ky = th / sh;
      // Every cell places the whole picture, shifted so that the source point sx, sy lands on tx,
      // ty, and clips away all but its own part.
      out += clipped(
        rect(tx, ty, tw, th),
        g({ transform: `translate(${num(tx - sx * kx)} ${num(ty - sy * ky)}) scale(${kx} ${ky})` }, `<image href="${href}" width="${pw}" height="${ph}" preserveAspectRatio="none"/>`),
      );
    }
  }
  return out;
}

function levelCard(index: number): Composition {
  // The cast does not check the index. Outside 0 to 3 the style is undefined, and the failure
  // shows only later, when draw reads its colours.
  const style = CARD_STYLES[index] as (typeof CARD_STYLES)[number];
  const w = 328;
  const h = 236;
  // The extra 24 and 20 are margins of 12 and 10 on each side. The frame fills the full size and
  // is painted last, so it overlaps the card's edge.
  return {
    title: `Level card, tier ${index + 1}`,
    w: w + 24,
    h: h + 20,
    draw: (uri) => {
      const x = 12;
      const y = 10;
      const id = `card${index}`;
      return (
        linearGradient(id, 0, 0, 1, 1, [
          { offset: 0, color: style.base },
          { offset: 1, color: style.shade },
        ]) +
        radialGradient(`${id}g`, 0.5, 0.5, 0.5, [
          { offset: 0, color: style.accent, opacity: 0.22 },
          { offset: 1, color: style.accent, opacity: 0 },
        ]) +
        rect(x, y, w, h, { rx: 18, fill: `url(#${id})` }) +
        circle(x + w / 2, y + 60, 52, { fill: `url(#${id}g)` }) +
        image(uri(`assets/images/levels/${style.file}.png`), x + w / 2 - 44, y + 24, 88, 72) +
        text(x + w / 2, y + 116, `LEVEL ${style.level}`, 11, style.accent, 700, 'middle') +
        text(x + w / 2, y + 144, style.title, 22, C.white, 700, 'middle') +
        text(x + w / 2, y + 166, '1,240 total XP', 12, '#FFFFFFC7', 400, 'middle') +
        rect(x + 36, y + 184, w - 72, 6, { rx: 3, fill: '#FFFFFF29' }) +
        rect(x + 36, y + 184, (w - 72) * 0.6, 6, { rx: 3, fill: style.accent }) +
        text(x + w / 2, y + 208, `160 XP to Level ${style.level + 1}`, 11, '#FFFFFFBF', 400, 'middle') +
        ninePatch(uri(`assets/images/card_frame_tier_${TIER_FILES[index]}.png`), 0, 0, w + 24, h + 20)
      );
    },
  };
}

const DIALECTS: readonly [string, string][] = [
  ['tgl', 'Tagalog'],
  ['ceb', 'Cebuano'],
  ['ilo', 'Ilocano'],
  ['hil', 'Hiligaynon'],
  ['war', 'Waray'],
  ['pam', 'Kapampangan'],
  ['bcl', 'Bikol'],
];

function dialectMenu(): Composition {
  return {
    title: 'Dialect picker entries (28 × 28)',
    w: 240,
    h: DIALECTS.length * 40 + 8,
    // The height follows the list: seven entries of 40 plus 8 give 288.
    draw: (uri) =>
      rect(0, 0, 240, DIALECTS.length * 40 + 8, { rx: 12, fill: C.white, stroke: C.border }) +
      DIALECTS.map(([code, name], i) => image(uri(`assets/images/dialect_${code}.png`), 12, 10 + i * 40, 28, 28) + text(50, 30 + i * 40, name, 14, C.ink, 400)).join(''),
  };
}

function dialectPills(): Composition {
  return {
    title: 'Battle lobby dialect pills (16 × 16)',
    w: 300,
    h: 44 * 2 + 20,
    draw: (uri) =>
      rect(0, 0, 300, 108, { rx: 12, fill: '#2A1260' }) +
      DIALECTS.map(([code, name], i) => {
        const col = i % 3;
        const row = Math.floor(i / 3);
        const x = 8 + col * 98;
        const y = 8 + row * 34;
        // Names are cut to nine characters to fit the pill, so 'Kapampangan' shows as 'Kapampang'.
        return rect(x, y, 92, 28, { rx: 14, fill: '#FFFFFF26' }) + image(uri(`assets/images/dialect_${code}.png`), x + 8, y + 6, 16, 16) + text(x + 30, y + 18.5, name.slice(0, 9), 10, C.white, 600);
      }).join(''),
  };
}

function partnerArt(): Composition {
  return {
    title: 'Voice partner art (middle of ai.png, 110 and 90)',
    w: 230,
    h: 120,
    draw: (uri) => {
      // Draws the art 1.85 times larger than its round window and centres it, so only the middle
      // shows. For size 110 the picture is 203.5 wide and starts 46.75 to the left of the window.
      const one = (x: number, size: number) => {
        const big = size * 1.85;
        return clipped(rect(x, 0, size, size, { rx: size / 2 }), rect(x, 0, size, size, { fill: C.fill }) + image(uri('assets/images/practice/ai.png'), x + size / 2 - big / 2, size / 2 - big / 2, big, big));
      };
      return one(0, 110) + one(130, 90);
    },
  };
}

function mascotRow(): Composition {
  return {
    title: 'Courses mascot row and nipa hut',
    w: 340,
    h: 124,
    draw: (uri) =>
      clipped(rect(0, 0, 340, 124), image(uri('assets/images/courses_background.jpg'), 0, 0, 340, 124, '', 'xMidYMid slice')) +
      image(uri('assets/images/pina.png'), 8, 6, 88, 112) +
      rect(104, 34, 140, 40, { rx: 16, fill: C.white, stroke: C.border }) +
      text(116, 59, "Let's learn together!", 12, C.ink, 700) +
      image(uri('assets/images/courses_nipa_hut.png'), 248, 16, 92, 92),
  };
}

function missionCard(): Composition {
  return {
    title: 'Daily mission card',
    w: 328,
    h: 112,
    // The background is 123 high on a card of 112, so the rounded clip trims its bottom 11 units.
    // The bar's 120 of 200 matches the 180 of 300 in the caption.
    draw: (uri) =>
      clipped(
        rect(0, 0, 328, 112, { rx: 16 }),
        `<image href="${uri('assets/images/challenges_mission_island.png')}" width="328" height="123" preserveAspectRatio="xMidYMid slice"/>` +
          image(uri('assets/images/pina.png'), 10, 14, 66, 84) +
          text(84, 36, 'Your daily mission', 15, C.ink, 700) +
          text(84, 54, 'Keep learning to earn XP!', 11, C.muted, 400) +
          rect(84, 66, 200, 8, { rx: 4, fill: C.fill }) +
          rect(84, 66, 120, 8, { rx: 4, fill: C.primary }) +
          text(84, 92, '180 / 300 XP today', 11, C.ink, 600),
      ),
  };
}

export function compositions(): Composition[] {
  // Restarts the ids so that each run numbers its clips from k0 again. Finish drawing one list
  // before asking for another, or ids can repeat within a document.
  clipId = 0;
  return [
    navBar(0),
    navBar(3),
    rankedAvatars(),
    levelCard(0),
    levelCard(1),
    levelCard(2),
    levelCard(3),
    dialectMenu(),
    dialectPills(),
    partnerArt(),
    mascotRow(),
    missionCard(),
  ];
}
