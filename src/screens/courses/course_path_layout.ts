import type { CourseSummary } from '@/models/course_models';

// The winding path of the courses tab: which courses are open, which one leads on, and where
// each node and the road between them go. Logical pixels throughout.

/** The first two courses are always open. */
const ALWAYS_OPEN = 2;

function isCompleted(course: CourseSummary | undefined): boolean {
  return course?.progress?.isCompleted ?? false;
}

/** Locked unless the course before it is completed; a previous course without progress is not. */
export function isCourseLocked(courses: readonly CourseSummary[], index: number): boolean {
  if (index < ALWAYS_OPEN) return false;
  return !isCompleted(courses[index - 1]);
}

/** The first open course not yet completed, or -1. */
export function currentCourseIndex(courses: readonly CourseSummary[]): number {
  return courses.findIndex((course, index) => !isCourseLocked(courses, index) && !isCompleted(course));
}

export type CourseNodeLook = 'current' | 'completed' | 'locked' | 'open';
export type CourseNodeIcon = 'play' | 'check' | 'lock' | 'trophy' | 'chat' | 'book';

export interface CourseNode {
  readonly look: CourseNodeLook;
  /** A tap opens the locked dialog instead of the course. */
  readonly locked: boolean;
  readonly diameter: number;
  readonly shadow: boolean;
  readonly icon: CourseNodeIcon;
  /** Only the current node's circle pulses. */
  readonly pulses: boolean;
  readonly labelTone: 'current' | 'locked' | 'plain';
}

export const CURRENT_NODE_DIAMETER = 80;
export const NODE_DIAMETER = 64;

function openIcon(difficulty: string): CourseNodeIcon {
  if (difficulty === 'advanced') return 'trophy';
  if (difficulty === 'intermediate') return 'chat';
  return 'book';
}

/**
 * Completed comes before locked, and locked before current. A course reported completed while
 * the one before is not keeps the completed look, without its shadow, and stays locked.
 */
export function courseNode(courses: readonly CourseSummary[], index: number, currentIndex: number): CourseNode {
  const course = courses[index];
  const locked = isCourseLocked(courses, index);
  const labelTone = locked ? 'locked' : 'plain';
  if (isCompleted(course)) return { look: 'completed', locked, diameter: NODE_DIAMETER, shadow: !locked, icon: 'check', pulses: false, labelTone };
  if (locked) return { look: 'locked', locked, diameter: NODE_DIAMETER, shadow: false, icon: 'lock', pulses: false, labelTone };
  if (index === currentIndex) return { look: 'current', locked, diameter: CURRENT_NODE_DIAMETER, shadow: true, icon: 'play', pulses: true, labelTone: 'current' };
  return { look: 'open', locked, diameter: NODE_DIAMETER, shadow: true, icon: openIcon(course?.difficulty ?? ''), pulses: false, labelTone };
}

export interface PathPoint {
  readonly x: number;
  readonly y: number;
}

export const NODE_COLUMN_WIDTH = 140;
const HALF_COLUMN = NODE_COLUMN_WIDTH / 2;
const SWING_SHARE = 0.2;
const ROW_SPACING = 128;
// 28 of top margin plus 40 to the first centre.
const FIRST_CENTRE_Y = 68;
// From the last centre line: its circle, its label and room below (56 + 80), plus the top 28.
const BOX_EXTRA_HEIGHT = 164;
const HUT_HEIGHT = 92;
const NARROW_WIDTH = 340;

export interface CoursePathLayout {
  readonly centre: number;
  readonly swing: number;
  /** Node centres in course order. */
  readonly points: readonly PathPoint[];
  /** The path box: as wide as the space, this high. */
  readonly height: number;
  /** The nipa hut at the top right. */
  readonly hut: { readonly width: number; readonly height: number };
}

/** Node centres swing left and right of the centre line: centre, left, centre, right, and again. */
export function coursePathLayout(width: number, count: number): CoursePathLayout {
  const centre = width / 2;
  const swing = Math.min(Math.max(SWING_SHARE * width, 0), Math.max(centre - HALF_COLUMN, 0));
  const offsets = [0, -swing, 0, swing];
  const points = Array.from({ length: count }, (_, i) => ({ x: centre + (offsets[i % 4] ?? 0), y: FIRST_CENTRE_Y + ROW_SPACING * i }));
  return {
    centre,
    swing,
    points,
    height: ROW_SPACING * (count - 1) + BOX_EXTRA_HEIGHT,
    hut: { width: width < NARROW_WIDTH ? 70 : 92, height: HUT_HEIGHT },
  };
}

/** Where a node's column (circle, gap, label) stands, so the circle's centre lies on the point. */
export function nodeColumnOrigin(point: PathPoint, diameter: number): PathPoint {
  return { x: point.x - HALF_COLUMN, y: point.y - diameter / 2 };
}

export const ROAD_WIDTH = 30;
export const ROAD_DASH_WIDTH = 2.5;
/** Dashes of 8 alternate with gaps of 10 along the road. */
export const ROAD_DASH_PATTERN: readonly [number, number] = [8, 10];

/**
 * The road as SVG path data: from each node to the next, a cubic curve whose control points
 * stand above and below the midway line. None with fewer than two nodes.
 */
export function roadPath(points: readonly PathPoint[]): string | null {
  const [first, ...rest] = points;
  if (first === undefined || rest.length === 0) return null;
  let data = `M ${first.x} ${first.y}`;
  let previous = first;
  for (const point of rest) {
    const middle = (previous.y + point.y) / 2;
    data += ` C ${previous.x} ${middle} ${point.x} ${middle} ${point.x} ${point.y}`;
    previous = point;
  }
  return data;
}
