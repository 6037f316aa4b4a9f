/*
 * Draws a list of courses as a winding column of tappable circles joined by a road. CoursePath
 * turns a width and a course count into node centres, a box height and a hut size through
 * coursePathLayout, and asks courseNode for the look of each course; Road and Node paint those
 * answers. The width begins as an estimate from the window and gives way to the measured one after
 * onLayout, which moves nodes and road together. A single animated value from usePulse is handed
 * to every Node, but only a node with `pulses` set scales with it.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { imageSource } from '@/core/assets/images';
import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import { plainCourseTitle } from '@/core/utils/course_title';
import type { CourseSummary } from '@/models/course_models';
import { GradientFill } from '@/widgets/gradient_fill';
import { AppIcon } from '@/widgets/app_icon';
import type { AppIconName } from '@/widgets/app_icon';
import { USE_NATIVE_DRIVER } from '@/widgets/native_driver';

import { courseColors } from './course_colors';
import {
  type CourseNode,
  type CourseNodeIcon,
  type PathPoint,
  NODE_COLUMN_WIDTH,
  ROAD_DASH_PATTERN,
  ROAD_DASH_WIDTH,
  ROAD_WIDTH,
  courseNode,
  coursePathLayout,
  currentCourseIndex,
  nodeColumnOrigin,
  roadPath,
} from './course_path_layout';

/** Each way of the current node's pulse, 1.0 to 1.06 and back. */
export const PULSE_MS = 1500;
/**
 * On the current node's diameter of 80 the peak is 84.8, so the circle reaches 2.4 past its edge
 * on each side. A transform takes no part in layout, so the label below does not move.
 */
export const PULSE_SCALE = 1.06;
/** The horizontal room the page leaves around the path, for the width before the first layout. */
const PAGE_PADDING = 16;

const ROAD_COLOR = '#FFE9B2';
const ROAD_DASH_COLOR = '#E5BA6C';
const LABEL_CHIP = '#FFFBF1';

/**
 * The Record type makes the compiler demand an entry for each icon that courseNode can return.
 */
const ICONS: Record<CourseNodeIcon, { name: AppIconName; size: number }> = {
  play: { name: 'play', size: 30 },
  check: { name: 'check', size: 28 },
  lock: { name: 'lock', size: 24 },
  trophy: { name: 'trophy', size: 26 },
  chat: { name: 'forum', size: 26 },
  book: { name: 'book-open-variant', size: 26 },
};

/**
 * Circle reads this table only when the node's `shadow` is true, so a completed course that is
 * still locked gets no shadow despite the entry here.
 */
const SHADOWS: Record<CourseNode['look'], string | null> = {
  current: '0px 6px 20px rgba(20, 100, 210, 0.45)',
  completed: '0px 6px 12px rgba(39, 169, 107, 0.3)',
  locked: null,
  open: '0px 6px 12px rgba(20, 100, 210, 0.3)',
};

/** The road under the nodes: one path, stroked wide and then dashed along its middle. */
function Road({ points, width, height }: { points: readonly PathPoint[]; width: number; height: number }) {
  const data = roadPath(points);
  // With a single course there is nothing to join, so no Svg is mounted.
  if (data === null) return null;
  // Later SVG elements paint over earlier ones, so the dashes must follow the band. Round caps add
  // half the stroke width to each end of a dash: 8 becomes 10.5, which leaves 7.5 of the gap of
  // 10.
  return (
    <Svg width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none" testID="course-road">
      <Path d={data} stroke={ROAD_COLOR} strokeWidth={ROAD_WIDTH} strokeLinecap="round" fill="none" testID="course-road-band" />
      <Path d={data} stroke={ROAD_DASH_COLOR} strokeWidth={ROAD_DASH_WIDTH} strokeLinecap="round" strokeDasharray={ROAD_DASH_PATTERN.join(' ')} fill="none" testID="course-road-dashes" />
    </Svg>
  );
}

/**
 * Joins the title and the states that hold into the accessibility label. An open course that is
 * not current is announced by its title alone.
 */
function nodeLabel(title: string, node: CourseNode): string {
  // Locked comes from the flag and not from the look, because the completed look can belong to a
  // locked course, which then reads "completed, locked".
  const states = [node.look === 'completed' ? 'completed' : null, node.locked ? 'locked' : null, node.look === 'current' ? 'current course' : null];
  return [title, ...states.filter((state) => state !== null)].join(', ');
}

/**
 * The outer view carries size and shadow, while the inner face carries the border and clips the
 * gradient to the circle.
 */
function Circle({ node, index }: { node: CourseNode; index: number }) {
  const { diameter, look } = node;
  const gradient = look === 'current' || look === 'open';
  // Undefined for the two gradient looks, where GradientFill covers the face instead.
  const fill = look === 'completed' ? palette.success : look === 'locked' ? courseColors.lightGrey : undefined;
  const border = look === 'current' ? courseColors.gold : palette.white;
  const icon = ICONS[node.icon];
  const shadow = node.shadow ? SHADOWS[look] : null;
  return (
    <View style={[{ width: diameter, height: diameter, borderRadius: diameter / 2 }, shadow ? { boxShadow: shadow } : null]} testID={`course-node-circle-${index}`}>
      <View style={[styles.circleFace, { borderRadius: diameter / 2, borderColor: border, backgroundColor: fill }]}>
        {gradient ? <GradientFill id={`course-node-fill-${index}`} from={palette.deepBlue} toColor={palette.primary} to={[1, 1]} /> : null}
        <AppIcon name={icon.name} size={icon.size} color={look === 'locked' ? courseColors.grey : palette.white} />
      </View>
    </View>
  );
}

function Node({ course, node, point, index, pulse, onPress }: { course: CourseSummary; node: CourseNode; point: PathPoint; index: number; pulse: Animated.Value; onPress: () => void }) {
  // The top depends on the diameter, so circles of both sizes stay centred on the road: at y 68 a
  // circle of 80 starts at 28 and one of 64 at 36.
  const origin = nodeColumnOrigin(point, node.diameter);
  const title = plainCourseTitle(course.title);
  const circle = <Circle node={node} index={index} />;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={nodeLabel(title, node)}
      onPress={onPress}
      style={[styles.column, { left: origin.x, top: origin.y }]}
      testID={`course-node-${index}`}
    >
      {node.pulses ? <Animated.View style={{ transform: [{ scale: pulse }] }} testID="course-node-pulse">{circle}</Animated.View> : circle}
      <View style={styles.labelChip}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.label, labelStyles[node.labelTone]]}>
          {title}
        </Text>
      </View>
    </Pressable>
  );
}

/** The pulse runs from the path's first showing until it goes, whether or not a node is current. */
function usePulse(): Animated.Value {
  // The lazy initial state keeps one Animated.Value across renders; a new one each time would
  // change the effect's dependency and restart the loop.
  const [pulse] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const easing = Easing.inOut(Easing.ease);
    // The second timing ends at 1, where the next round begins, so the loop repeats without a
    // jump. A full round takes 3,000 ms.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: PULSE_SCALE, duration: PULSE_MS, easing, useNativeDriver: USE_NATIVE_DRIVER }),
        Animated.timing(pulse, { toValue: 1, duration: PULSE_MS, easing, useNativeDriver: USE_NATIVE_DRIVER }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);
  return pulse;
}

export interface CoursePathProps {
  /** In server order. */
  courses: readonly CourseSummary[];
  onOpen: (course: CourseSummary) => void;
  /**
   * Called in place of `onOpen` when the tapped node is locked, even if it looks completed; it is
   * not told which course was tapped.
   */
  onLocked: () => void;
}

/** The dialect's courses as a winding road of nodes; courses open in order. */
export function CoursePath({ courses, onOpen, onLocked }: CoursePathProps) {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<number | null>(null);
  // A window 400 wide gives 368 until the first layout. The lower bound of 0 keeps a very narrow
  // window from giving a negative width.
  const width = measured ?? Math.max(window.width - 2 * PAGE_PADDING, 0);
  const pulse = usePulse();
  // Depends on the number of courses and not on the list itself, so a refreshed list of equal
  // length keeps its points while the looks are still worked out anew below.
  const layout = useMemo(() => coursePathLayout(width, courses.length), [width, courses.length]);
  const current = currentCourseIndex(courses);

  return (
    <View style={[styles.box, { height: layout.height }]} onLayout={(event) => setMeasured(event.nativeEvent.layout.width)} testID="course-path">
      <Road points={layout.points} width={width} height={layout.height} />
      <Image
        source={imageSource('assets/images/courses_nipa_hut.png')}
        style={[styles.hut, { width: layout.hut.width, height: layout.hut.height }]}
        resizeMode="contain"
        testID="course-path-hut"
      />
      {courses.map((course, index) => {
        const node = courseNode(courses, index, current);
        // The layout makes one point per course from the same length, so each index has its point
        // and the cast holds.
        const point = layout.points[index] as PathPoint;
        return <Node key={course.id} course={course} node={node} point={point} index={index} pulse={pulse} onPress={() => (node.locked ? onLocked() : onOpen(course))} />;
      })}
    </View>
  );
}

const labelStyles = StyleSheet.create({
  current: { ...font('Inter', 12, 800), color: palette.primary },
  locked: { ...font('Inter', 11, 700), color: courseColors.grey },
  plain: { ...font('Inter', 11, 700), color: palette.ink },
});

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', overflow: 'visible' },
  // The hut is scenery: touches pass to whatever lies under it.
  hut: { position: 'absolute', top: 0, right: 4, pointerEvents: 'none' },
  column: { position: 'absolute', width: NODE_COLUMN_WIDTH, alignItems: 'center', gap: 6 },
  circleFace: { flex: 1, borderWidth: 4, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  labelChip: { maxWidth: NODE_COLUMN_WIDTH, backgroundColor: LABEL_CHIP, borderRadius: 14, paddingHorizontal: 10, paddingVertical: 4, boxShadow: '0px 0px 6px rgba(0, 0, 0, 0.06)' },
  label: { textAlign: 'center' },
});
