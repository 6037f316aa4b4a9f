/*
 * Draws an icon by looking its name up in a constant table of path data and painting the shapes
 * found there, in order, in one colour. Paths needed by several icons, or cut out of a filled one,
 * are named constants built before the table, since the table reads them as the module loads. The
 * accepted names are derived from the table, so an entry there is all that a new icon needs.
 */
import Svg, { Path } from 'react-native-svg';

/** One shape of an icon on its 24 × 24 grid: a line drawn with the pen, or an area filled (a shape inside another cuts a hole). */
type Shape = { line: string } | { area: string };

/**
 * Measured in grid units, so it scales with the icon: 2 at size 24, 4 at size 48. Half of it falls
 * on either side of the path, so a line needs to stay at least 1 unit inside the grid.
 */
const STROKE_WIDTH = 2;

/** A circle as path data, for the round parts of the shapes below. */
const circle = (cx: number, cy: number, r: number) => `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`;

// Cut out of a filled disc or box: a tick and a cross centred on (12, 12).
const TICK = 'M5.99 13.01L10.4 17.43L18.01 9.81L16.39 8.19L10.4 14.17L7.61 11.39z';
/**
 * Traced as a closed outline of twelve corners, because a hole must enclose an area; the two bare
 * strokes of 'close' would cut nothing. It spans 7.93 to 16.07, well inside DISC. A part reaching
 * past the disc would be painted instead of cut out.
 */
const CROSS = 'M12 13.63L9.56 16.07L7.93 14.44L10.37 12L7.93 9.56L9.56 7.93L12 10.37L14.44 7.93L16.07 9.56L13.63 12L16.07 14.44L14.44 16.07z';
/**
 * circle(12, 12, 10) starts at the leftmost point (2, 12), arcs to (22, 12) and arcs back. Two
 * halves are needed because an SVG arc whose start and end coincide is not drawn. The path closes
 * itself, so another starting with an absolute M can be appended, as in DISC + TICK.
 */
const DISC = circle(12, 12, 10);
/**
 * Radius 9, not 10: the pen paints from 8 to 10, so outlined round icons come out as large as the
 * filled DISC.
 */
const RING = circle(12, 12, 9);
/**
 * Ends at x 12.5, which leaves the right side free for the sound waves or the cross, both starting
 * at x 16.
 */
const SPEAKER = 'M3.5 9h4l5-4v14l-5-4h-4z';
/**
 * One S command carries four curves of four numbers each. S mirrors the previous control point: at
 * the top (12, 5.5), 6 becomes 18 and the lid runs on smoothly. At the corner (21.5, 12) the
 * control point is the corner itself, so the curve turns sharply there.
 */
const EYE = 'M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z';
/**
 * The head is a half circle of radius 7 around (12, 9.5), from (5, 9.5) over the top to (19, 9.5).
 * Both marker icons centre their inner circle on that same point, so move them together.
 */
const PIN = 'M12 22s-7-7.2-7-12.5a7 7 0 0 1 14 0C19 14.8 12 22 12 22z';
/**
 * Use it only as a line: filled, the open arc would become a half disc. The arc shares its centre
 * (12, 11) with the lower end of MIC_BODY and bottoms out at y 17, where the stem begins.
 */
const MIC_STAND = 'M6 11a6 6 0 0 0 12 0M12 17v4M9 21h6';
/**
 * A closed capsule, so it works both filled ('microphone') and outlined ('microphone-outline').
 */
const MIC_BODY = 'M9 6a3 3 0 0 1 6 0v5a3 3 0 0 1-6 0z';
/**
 * Runs from (3.5, 7.5) down to (12, 13.5) and up to (20.5, 7.5), fitting envelopes with sides at x
 * 3 and 21.
 */
const ENVELOPE_FOLD = 'M3.5 7.5l8.5 6 8.5-6';
const SLASH = 'M4 4l16 16';

/**
 * Figures joined in one area string cut each other where they overlap, so overlapping solid parts
 * need entries of their own. In 'music-note' the head reaches x 12 and the stem starts at x 11; in
 * one string that strip would be a hole. The three dots of 'chat-processing-outline' can share a
 * string, being 3.5 apart with radius 1.1. Here satisfies checks the entries yet keeps the exact
 * keys, which a Record<string, …> annotation would widen to string.
 */
const SHAPES = {
  'account-edit-outline': [{ line: circle(10, 7.5, 3.5) }, { line: 'M3.5 19.5a6.5 6.5 0 0 1 9-6' }, { line: 'M14 20.5l.5-2.5 5-5 2 2-5 5z' }],
  'account-group': [{ line: circle(12, 8, 3) }, { line: 'M6.5 20a5.5 5.5 0 0 1 11 0' }, { line: circle(5.5, 9.5, 2) }, { line: circle(18.5, 9.5, 2) }, { line: 'M2 18a4 4 0 0 1 4.5-3.8M22 18a4 4 0 0 0-4.5-3.8' }],
  'account-outline': [{ line: circle(12, 8, 4) }, { line: 'M4.5 20.5a7.5 7.5 0 0 1 15 0' }],
  'account-plus': [{ area: circle(9.5, 8, 4) }, { area: 'M2 20.5a7.5 7.5 0 0 1 15 0z' }, { line: 'M19 8v6M16 11h6' }],
  'account-voice': [{ area: circle(9, 8, 4) }, { area: 'M2 20.5a7 7 0 0 1 14 0z' }, { line: 'M17 5.5a5 5 0 0 1 0 7M19.5 3a8.5 8.5 0 0 1 0 12' }],
  'alert-circle-outline': [{ line: RING }, { line: 'M12 7.5V13' }, { area: circle(12, 16.5, 1.2) }],
  'arrow-down': [{ line: 'M12 5v14M6 13l6 6 6-6' }],
  'arrow-left': [{ line: 'M19 12H5M11 6l-6 6 6 6' }],
  'arrow-right': [{ line: 'M5 12h14M13 6l6 6-6 6' }],
  'arrow-up': [{ line: 'M12 19V5M6 11l6-6 6 6' }],
  'book-open-variant': [{ line: 'M12 6.5C10 5 7 4.5 3.5 5v13c3.5-.5 6.5 0 8.5 1.5 2-1.5 5-2 8.5-1.5V5c-3.5-.5-6.5 0-8.5 1.5zM12 6.5v13' }],
  'book-outline': [{ line: 'M6.5 3.5h12v17h-12a2 2 0 0 1-2-2v-13a2 2 0 0 1 2-2zM4.5 17.5a2 2 0 0 1 2-2h12' }],
  'calendar-month-outline': [
    { line: 'M5.5 5h13a2 2 0 0 1 2 2v11.5a2 2 0 0 1-2 2h-13a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2zM3.5 9.5h17M8 3v4M16 3v4' },
    { area: 'M7 12.5h2v2H7zM11 12.5h2v2h-2zM15 12.5h2v2h-2zM7 16h2v2H7zM11 16h2v2h-2z' },
  ],
  'cards-outline': [{ line: 'M8 3.5h11a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H8a1 1 0 0 1-1-1v-12a1 1 0 0 1 1-1zM4 7v12.5a1 1 0 0 0 1 1h11' }],
  'chart-line': [{ line: 'M3.5 4v16.5H21M6.5 16l4.5-5 3.5 3 5.5-6.5' }],
  'chat-processing-outline': [{ line: 'M5 4.5h14a1.5 1.5 0 0 1 1.5 1.5v9a1.5 1.5 0 0 1-1.5 1.5H9l-4.5 3.5V6A1.5 1.5 0 0 1 5 4.5z' }, { area: circle(8.5, 10.5, 1.1) + circle(12, 10.5, 1.1) + circle(15.5, 10.5, 1.1) }],
  check: [{ line: 'M5 12.5l4.5 4.5L19 7.5' }],
  'check-circle': [{ area: DISC + TICK }],
  'check-decagram': [{ area: 'M12 2.5l2.4 1.8 3-.2.9 2.9 2.4 1.8-.9 2.9.9 2.9-2.4 1.8-.9 2.9-3-.2L12 21.5l-2.4-1.8-3 .2-.9-2.9-2.4-1.8.9-2.9-.9-2.9 2.4-1.8.9-2.9 3 .2z' + 'M10.6 15.6l-3.3-3.3 1.4-1.4 1.9 1.9 4.7-4.7 1.4 1.4z' }],
  'check-decagram-outline': [{ line: 'M12 2.5l2.4 1.8 3-.2.9 2.9 2.4 1.8-.9 2.9.9 2.9-2.4 1.8-.9 2.9-3-.2L12 21.5l-2.4-1.8-3 .2-.9-2.9-2.4-1.8.9-2.9-.9-2.9 2.4-1.8.9-2.9 3 .2z' }, { line: 'M8.5 12l2.5 2.5 4.5-5' }],
  'checkbox-blank-outline': [{ line: 'M6 4h12a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z' }],
  'checkbox-marked': [{ area: `M5.5 3h13A2.5 2.5 0 0 1 21 5.5v13a2.5 2.5 0 0 1-2.5 2.5h-13A2.5 2.5 0 0 1 3 18.5v-13A2.5 2.5 0 0 1 5.5 3z${TICK}` }],
  'chevron-down': [{ line: 'M6 9l6 6 6-6' }],
  'chevron-right': [{ line: 'M9 6l6 6-6 6' }],
  'chevron-up': [{ line: 'M6 15l6-6 6 6' }],
  'circle-outline': [{ line: RING }],
  'clipboard-check-outline': [{ line: 'M9 4.5H6.5a1 1 0 0 0-1 1v14a1 1 0 0 0 1 1h11a1 1 0 0 0 1-1v-14a1 1 0 0 0-1-1H15M9 3.5h6v3H9zM9 13.5l2 2 4-4' }],
  'clock-outline': [{ line: RING }, { line: 'M12 7v5l3.5 2' }],
  close: [{ line: 'M6 6l12 12M18 6L6 18' }],
  'close-circle': [{ area: DISC + CROSS }],
  'cog-outline': [{ line: circle(12, 12, 3) }, { line: 'M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1' }, { line: circle(12, 12, 6.5) }],
  'content-copy': [{ line: 'M15 4H6a2 2 0 0 0-2 2v10' }, { line: 'M10 8h8a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-8a2 2 0 0 1-2-2v-9a2 2 0 0 1 2-2z' }],
  creation: [{ area: 'M11 3l1.9 5.1L18 10l-5.1 1.9L11 17l-1.9-5.1L4 10l5.1-1.9zM18.5 14l.9 2.1 2.1.9-2.1.9-.9 2.1-.9-2.1-2.1-.9 2.1-.9z' }],
  'delete-outline': [{ line: 'M4 7h16M9.5 7V4.5h5V7M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5' }],
  'email-check-outline': [{ line: 'M12 18H5a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2v6' }, { line: ENVELOPE_FOLD }, { line: 'M15 18.5l2 2 4-4' }],
  'email-outline': [{ line: 'M5 5.5h14a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-9a2 2 0 0 1 2-2z' }, { line: ENVELOPE_FOLD }],
  'eye-off-outline': [{ line: EYE }, { line: circle(12, 12, 3) }, { line: SLASH }],
  'eye-outline': [{ line: EYE }, { line: circle(12, 12, 3) }],
  fire: [{ area: 'M12 2.5c1 3.5 5.5 6 5.5 11a5.5 5.5 0 0 1-11 0c0-2.5 1.2-4.2 2.5-5.5.2 2 1 3.2 2.2 3.7C10.5 8.5 11 5.5 12 2.5z' }],
  'flag-outline': [{ line: 'M5 21V4h11l-2 4 2 4H5' }],
  'format-list-checks': [{ line: 'M3.5 6.5l1.5 1.5 3-3M3.5 13.5l1.5 1.5 3-3M11 6.5h9.5M11 13.5h9.5M11 19.5h9.5M4 19.5h3' }],
  forum: [{ line: 'M3.5 4.5h11a1 1 0 0 1 1 1v7a1 1 0 0 1-1 1h-7l-4 3zM18.5 8.5h1a1 1 0 0 1 1 1V19l-3-2.5h-6a1 1 0 0 1-1-1v-1' }],
  'hand-coin': [{ line: circle(15.5, 6.5, 3.5) }, { line: 'M2.5 14h3l4 1.5h3a1.5 1.5 0 0 1 0 3H9M5.5 20.5l5.5.5 8-3.5a1.5 1.5 0 0 0-1.2-2.7l-4.8 1.7M2.5 13v8' }],
  handshake: [{ line: 'M2.5 8.5l3-2 4 1 2.5-1.5 2.5 1.5 4-1 3 2M3 9l2.5 7 3 2.5M21 9l-2.5 7-3.5 3M9 11l3-2 4.5 4.5a1.2 1.2 0 0 1-1.7 1.7L11.5 12M12.5 16.5l-1 1M10.5 14.5l-1 1' }],
  headphones: [{ line: 'M4 15v-3a8 8 0 0 1 16 0v3' }, { area: 'M3 14.5h4v6H5a2 2 0 0 1-2-2zM17 14.5h4v4a2 2 0 0 1-2 2h-2z' }],
  'help-box-outline': [{ line: 'M5 3.5h14a1.5 1.5 0 0 1 1.5 1.5v14a1.5 1.5 0 0 1-1.5 1.5H5A1.5 1.5 0 0 1 3.5 19V5A1.5 1.5 0 0 1 5 3.5zM9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7' }, { area: circle(12, 16.8, 1.1) }],
  history: [{ line: 'M4.5 12a7.5 7.5 0 1 0 2.2-5.3L4 9.5' }, { line: 'M4 4.5v5h5' }, { line: 'M12 8v4.5l3 2' }],
  'image-outline': [{ line: 'M5 4h14a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1zM4.5 16.5l4.5-4.5 3.5 3.5 2.5-2.5 4.5 4.5' }, { area: circle(15.5, 8.5, 1.5) }],
  information: [{ area: DISC + 'M11 10.5h2v6.5h-2z' + circle(12, 7.8, 1.2) }],
  'information-outline': [{ line: RING }, { line: 'M12 11v5.5' }, { area: circle(12, 7.8, 1.2) }],
  'keyboard-outline': [{ line: 'M4 6h16a1.5 1.5 0 0 1 1.5 1.5v9A1.5 1.5 0 0 1 20 18H4a1.5 1.5 0 0 1-1.5-1.5v-9A1.5 1.5 0 0 1 4 6z' }, { line: 'M6.5 10h1M10 10h1M13.5 10h1M17 10h.5M6.5 13.5h1M17 13.5h.5M10 14.5h4' }],
  leaf: [{ line: 'M5 19C5 10.5 10 5.5 20 4c-1.2 10-6 15-15 15zM5 19l7.5-7.5' }],
  'lightbulb-outline': [{ line: 'M9 18h6M10 21h4M8.5 14.5A6 6 0 1 1 15.5 14.5c-.9.8-1.5 1.7-1.5 2.5h-4c0-.8-.6-1.7-1.5-2.5z' }],
  'lightning-bolt': [{ area: 'M13 2L4.5 13.5H11L10 22l9.5-12H13z' }],
  lock: [{ line: 'M8.5 11V8a3.5 3.5 0 0 1 7 0v3' }, { area: 'M6.5 11h11a1 1 0 0 1 1 1v7.5a1 1 0 0 1-1 1h-11a1 1 0 0 1-1-1V12a1 1 0 0 1 1-1z' }],
  'lock-outline': [{ line: 'M8.5 11V8a3.5 3.5 0 0 1 7 0v3M6.5 11h11a1 1 0 0 1 1 1v7.5a1 1 0 0 1-1 1h-11a1 1 0 0 1-1-1V12a1 1 0 0 1 1-1z' }],
  logout: [{ line: 'M14 4H6a1 1 0 0 0-1 1v14a1 1 0 0 0 1 1h8M10 12h11M17 8l4 4-4 4' }],
  magnify: [{ line: circle(10.5, 10.5, 6) }, { line: 'M15 15l5.5 5.5' }],
  'map-marker': [{ area: PIN + circle(12, 9.5, 2.6) }],
  'map-marker-outline': [{ line: PIN }, { line: circle(12, 9.5, 2.5) }],
  medal: [{ line: 'M8 3l2.5 6M16 3l-2.5 6' }, { line: circle(12, 15, 5.5) }, { area: 'M12 12l.9 1.9 2 .2-1.5 1.4.4 2-1.8-1-1.8 1 .4-2-1.5-1.4 2-.2z' }],
  'menu-down': [{ area: 'M7 10h10l-5 5z' }],
  'message-outline': [{ line: 'M5 4.5h14a1.5 1.5 0 0 1 1.5 1.5v9a1.5 1.5 0 0 1-1.5 1.5H10l-4.5 3.5V16.5H5A1.5 1.5 0 0 1 3.5 15V6A1.5 1.5 0 0 1 5 4.5z' }],
  microphone: [{ area: MIC_BODY }, { line: MIC_STAND }],
  'microphone-outline': [{ line: MIC_BODY }, { line: MIC_STAND }],
  minus: [{ line: 'M5 12h14' }],
  'music-note': [{ area: circle(9, 17.5, 3) }, { area: 'M11 4h2v13.5h-2z' }, { area: 'M13 4l6 2.5v3L13 7z' }],
  'music-note-off': [{ area: 'M15 3.5v10.3a3.5 3.5 0 1 1-2-3.2V3.5z' }, { line: SLASH }],
  'pencil-outline': [{ line: 'M4 20l1-4.5L15.5 5a2.12 2.12 0 0 1 3 3L8.5 18.5zM13.5 7l3 3' }],
  play: [{ area: 'M8 5v14l11-7z' }],
  'play-circle': [{ area: DISC + 'M10 8v8l6-4z' }],
  podium: [{ line: 'M9 20.5V8.5h6v12M3.5 20.5v-8H9M15 14.5h5.5v6M2.5 20.5h19' }],
  refresh: [{ line: 'M19 12a7 7 0 1 1-2.05-4.95L19 9' }, { line: 'M19 4v5h-5' }],
  replay: [{ line: 'M4.5 12a7.5 7.5 0 1 0 2.2-5.3M4.5 4v4.5H9' }],
  school: [{ area: 'M12 3.5L1.5 9 12 14.5 20.5 10v6.5h1.5V9z' }, { line: 'M6 12v4c1.5 1.5 3.8 2.5 6 2.5s4.5-1 6-2.5v-4' }],
  'script-text-outline': [{ line: 'M6 3h9l4 4v14H6zM9 11h7M9 14.5h7M9 18h4' }],
  send: [{ area: 'M3 20.5L21.5 12 3 3.5l.5 6.5 10.5 2-10.5 2z' }],
  'shield-lock-outline': [{ line: 'M12 3l7 3v5c0 4.5-3 8.3-7 10-4-1.7-7-5.5-7-10V6z' }, { line: 'M10.5 11.5V10a1.5 1.5 0 0 1 3 0v1.5' }, { area: 'M9.5 11.5h5v4h-5z' }],
  'shield-outline': [{ line: 'M12 3l7 3v5c0 4.5-3 8.3-7 10-4-1.7-7-5.5-7-10V6z' }],
  sparkle: [{ area: 'M12 2.5l2.2 6.3 6.3 2.2-6.3 2.2L12 19.5l-2.2-6.3L3.5 11l6.3-2.2z' }, { area: 'M19 15.5l.9 2.1 2.1.9-2.1.9-.9 2.1-.9-2.1-2.1-.9 2.1-.9z' }],
  star: [{ area: 'M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z' }],
  stop: [{ area: 'M7.5 6h9A1.5 1.5 0 0 1 18 7.5v9a1.5 1.5 0 0 1-1.5 1.5h-9A1.5 1.5 0 0 1 6 16.5v-9A1.5 1.5 0 0 1 7.5 6z' }],
  'stop-circle-outline': [{ line: RING }, { area: 'M9 9h6v6H9z' }],
  'swap-horizontal': [{ line: 'M4 8h14M14 4l4 4-4 4M20 16H6M10 12l-4 4 4 4' }],
  target: [{ line: RING }, { line: circle(12, 12, 5.5) }, { area: circle(12, 12, 2) }],
  'timer-sand': [{ line: 'M7 3h10M7 21h10M8 3v3.5l4 5.5-4 5.5V21M16 3v3.5l-4 5.5 4 5.5V21' }, { area: 'M10 19.5h4L12 17z' }],
  translate: [{ line: 'M3 5h8M7 3v2M4.5 5c.8 3 3 5.5 6 7M9.5 5c-.8 3-3 5.5-6 7' }, { line: 'M13 21l4-10 4 10M14.5 17.5h5' }],
  trophy: [{ line: 'M7.5 4h9v5a4.5 4.5 0 0 1-9 0zM7.5 6H4.5a3 3 0 0 0 3 4M16.5 6h3a3 3 0 0 1-3 4M12 13.5V17M8.5 20.5h7l-1-3.5h-5z' }],
  upload: [{ line: 'M12 16V4M7 9l5-5 5 5M4 16v3a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-3' }],
  'volume-high': [{ area: SPEAKER }, { line: 'M16 9a4 4 0 0 1 0 6M18.5 6.5a7.5 7.5 0 0 1 0 11' }],
  'volume-off': [{ area: SPEAKER }, { line: 'M16 9.5l5 5M21 9.5l-5 5' }],
  waveform: [{ line: 'M3 12h1M7 8v8M11 4.5v15M15 8v8M19 10.5v3M22 12h-.5' }],
  web: [{ line: RING }, { line: 'M12 3c-2.8 2.5-4 5.5-4 9s1.2 6.5 4 9M12 3c2.8 2.5 4 5.5 4 9s-1.2 6.5-4 9M3.5 9h17M3.5 15h17' }],
  'wifi-off': [{ line: 'M2.5 9a14 14 0 0 1 19 0M5.5 12.5a9.5 9.5 0 0 1 13 0M9 16a4.5 4.5 0 0 1 6 0' }, { area: circle(12, 19.5, 1.3) }, { line: SLASH }],
} satisfies Record<string, readonly Shape[]>;

/**
 * A union of the table's keys: a misspelt name fails to compile, and removing an entry flags its
 * remaining typed uses.
 */
export type AppIconName = keyof typeof SHAPES;

/** The app's icons, drawn as vector shapes: no icon font to fetch before a screen can show them. */
export function AppIcon({ name, size = 24, color }: { name: AppIconName; size?: number; color: string }) {
  // The annotation gives all icons one element type, so the 'area' test below tells the two kinds
  // of shape apart.
  const shapes: readonly Shape[] = SHAPES[name];
  // The even-odd rule makes holes whichever way the inner figure runs. In 'play-circle' disc and
  // triangle turn the same way, so the default nonzero rule would fill the triangle in. Round caps
  // lengthen each line by 1 unit at both ends, which keeps tiny strokes such as 'h-.5' visible.
  // The drawing is hidden from assistive technology, so the control around it must carry the
  // label.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      {shapes.map((shape, index) =>
        'area' in shape ? (
          <Path key={index} d={shape.area} fill={color} fillRule="evenodd" />
        ) : (
          <Path key={index} d={shape.line} fill="none" stroke={color} strokeWidth={STROKE_WIDTH} strokeLinecap="round" strokeLinejoin="round" />
        ),
      )}
    </Svg>
  );
}
