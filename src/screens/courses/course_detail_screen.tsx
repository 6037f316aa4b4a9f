/*
 * Loads one course and shows it under a header that shrinks as the page scrolls.
 * `CourseDetailScreen` runs the query and picks between the error notice, the spinner and
 * `CourseView`, to which it passes the navigation and refresh callbacks. In `CourseView` a single
 * animated scroll position drives the header's height, the fading of its text and its zoom. The
 * header lies over the scroll view instead of inside it, so the page's top padding has to match
 * the header's full height.
 */
import { useState } from 'react';
import { ActivityIndicator, Animated, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCourseDetail } from '@/app_root/courses_hooks';
import { useShared } from '@/app_root/services_context';
import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import { plainCourseTitle } from '@/core/utils/course_title';
import type { CourseDetail, CourseProgress, LessonSummary } from '@/models/course_models';
import { showsFailure, useLatestFailure } from '@/providers/query_state';
import { FilledButton, IconButton } from '@/widgets/buttons';
import { GradientFill } from '@/widgets/gradient_fill';
import { AppIcon } from '@/widgets/app_icon';
import type { AppIconName } from '@/widgets/app_icon';
import { ProgressBar } from '@/widgets/progress_bar';
import { useRefreshing } from '@/widgets/use_refreshing';

import { courseColors } from './course_colors';
import { ErrorNotice } from './error_notice';
import { ModuleCard } from './module_card';

/**
 * Both heights leave out the top safe-area inset, which `CourseView` adds.
 */
export const HEADER_EXPANDED_HEIGHT = 200;
export const HEADER_TOOLBAR_HEIGHT = 56;
// How much bigger the header's background grows when the page is pulled past its top.
const OVERSCROLL_ZOOM = 1.3;

function InfoChip({ icon, text }: { icon: AppIconName; text: string }) {
  return (
    <View style={styles.chip}>
      <AppIcon name={icon} size={13} color={palette.white} />
      <Text style={styles.chipText}>{text}</Text>
    </View>
  );
}

/**
 * The module chip counts the list, while the lesson chip shows the course's own total, so that
 * total need not match the rows below.
 */
function HeaderContent({ course }: { course: CourseDetail }) {
  return (
    <View style={styles.headerContent}>
      <Text style={styles.dialect}>{course.dialect}</Text>
      <Text style={styles.courseTitle}>{plainCourseTitle(course.title)}</Text>
      <View style={styles.chips}>
        <InfoChip icon="book-outline" text={`${course.modules.length} modules`} />
        <InfoChip icon="clipboard-check-outline" text={`${course.totalLessons} lessons`} />
        <InfoChip icon="star" text={`+${course.xpReward} XP`} />
      </View>
    </View>
  );
}

/**
 * Completion comes from `isCompleted`, not from `pct`, so a course at 100% can still read "Your
 * Progress". The bar takes a fraction: 50 becomes 0.5.
 */
function ProgressBlock({ progress }: { progress: CourseProgress }) {
  const done = progress.isCompleted;
  return (
    <View style={styles.progress} testID="course-progress">
      <View style={styles.progressRow}>
        <Text style={[styles.progressTitle, { color: done ? courseColors.green : palette.primary }]}>{done ? 'Course Completed!' : 'Your Progress'}</Text>
        <Text style={styles.percent}>{`${progress.pct}%`}</Text>
      </View>
      <ProgressBar value={progress.pct / 100} height={8} testID="course-progress-bar" />
    </View>
  );
}

/** The course under a header that collapses to a toolbar as the page scrolls, and stretches when pulled. */
function CourseView({ course, refreshing, onRefresh, onBack, onOpenLesson }: { course: CourseDetail; refreshing: boolean; onRefresh: () => void; onBack: () => void; onOpenLesson: (lesson: LessonSummary) => void }) {
  const insets = useSafeAreaInsets();
  // Created once through the state initialiser. A new value on each render would start at 0 again
  // and lose the scroll position that the header follows.
  const [scrollY] = useState(() => new Animated.Value(0));
  const expanded = HEADER_EXPANDED_HEIGHT + insets.top;
  // The distance over which the header collapses: 200 - 56 = 144.
  const travel = HEADER_EXPANDED_HEIGHT - HEADER_TOOLBAR_HEIGHT;
  // The height changes by one point per point scrolled, so the header's lower edge moves with the
  // content. With a top inset of 47 it is 247 at rest, 103 after scrolling 144, and 391 when
  // pulled down by 144; clamping holds it at those ends.
  const height = scrollY.interpolate({ inputRange: [-travel, 0, travel], outputRange: [expanded + travel, expanded, HEADER_TOOLBAR_HEIGHT + insets.top], extrapolate: 'clamp' });
  // Fades slowly at first, then faster: 0.6 after 72 points and 0 at 144, when just the toolbar is
  // left.
  const contentOpacity = scrollY.interpolate({ inputRange: [0, travel / 2, travel], outputRange: [1, 0.6, 0], extrapolate: 'clamp' });
  // Grows from 1 at rest to 1.3 at a pull of 144, so a pull of 72 gives 1.15; scrolling down
  // leaves it at 1.
  const zoom = scrollY.interpolate({ inputRange: [-travel, 0], outputRange: [OVERSCROLL_ZOOM, 1], extrapolate: 'clamp' });

  // `useNativeDriver` is off because the native driver can't animate a layout property such as
  // height. The refresh indicator is offset by the expanded height, or it would start behind the
  // header. With `box-none` the header passes touches on to the scroll view while the back button
  // still gets its own. The toolbar sits outside the zooming, fading part, so the arrow keeps its
  // size and stays visible when the header has collapsed.
  return (
    <View style={styles.page} testID="course-detail">
      <Animated.ScrollView
        style={styles.page}
        contentContainerStyle={[styles.body, { paddingTop: expanded, paddingBottom: 16 + insets.bottom }]}
        alwaysBounceVertical
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false })}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} progressViewOffset={expanded} colors={[palette.primary]} tintColor={palette.primary} />}
        testID="course-detail-scroll"
      >
        {course.progress ? <ProgressBlock progress={course.progress} /> : null}
        <View style={styles.modules}>
          {course.modules.map((module, index) => (
            <ModuleCard key={index} module={module} onOpenLesson={onOpenLesson} />
          ))}
        </View>
      </Animated.ScrollView>
      <Animated.View style={[styles.header, { height }]} pointerEvents="box-none" testID="course-detail-header">
        <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ scale: zoom }] }]} pointerEvents="none">
          <GradientFill id="course-header-fill" from={palette.deepBlue} toColor={palette.primary} to={[1, 1]} />
          <Animated.View style={[styles.headerBottom, { opacity: contentOpacity }]}>
            <HeaderContent course={course} />
          </Animated.View>
        </Animated.View>
        <View style={[styles.toolbar, { top: insets.top }]} pointerEvents="box-none">
          <IconButton icon="arrow-left" label="Back" color={palette.white} onPress={onBack} testID="course-detail-back" />
        </View>
      </Animated.View>
    </View>
  );
}

/** One course: its header, the learner's progress and its modules with their lessons. */
export function CourseDetailScreen({ courseId }: { courseId: string }) {
  const { navigation } = useShared();
  const course = useCourseDetail(courseId);
  const failure = useLatestFailure(course.error);
  // The pull indicator follows this flag, not the query's own loading state; Retry calls `refetch`
  // directly and so doesn't go through it.
  const { refreshing, onRefresh } = useRefreshing(() => course.refetch());

  let body;
  // Tested before the data, so a failed refresh replaces a course that was already showing. With
  // the order reversed, the old course would hide the failure.
  if (showsFailure(course)) {
    body = (
      <ErrorNotice error={failure} testID="course-detail-error">
        <FilledButton label="Retry" onPress={() => void course.refetch()} style={styles.retry} />
      </ErrorNotice>
    );
  } else if (!course.data) {
    // Neither a failure nor data yet, so the first load is still under way.
    body = <ActivityIndicator size="large" color={palette.primary} testID="course-detail-spinner" />;
  } else {
    // Returns directly because the course view fills the page, while the notice and the spinner
    // are centred below. The lesson id is encoded so that a slash in it can't split the path:
    // `a/b` becomes `a%2Fb`.
    return (
      <CourseView
        course={course.data}
        refreshing={refreshing}
        onRefresh={onRefresh}
        onBack={() => navigation.popOrGo('/courses')}
        onOpenLesson={(lesson) => navigation.push(`/courses/lessons/${encodeURIComponent(lesson.id)}`)}
      />
    );
  }
  return <View style={[styles.page, styles.centre]}>{body}</View>;
}

/**
 * `header` clips its content, which hides the zoomed background's overflow and the text that no
 * longer fits as it shrinks. `headerBottom` is tied to the lower edge, so the title moves up with
 * it. `toolbar` uses the collapsed height, so below the inset it fills the collapsed header
 * exactly.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.fill },
  centre: { alignItems: 'center', justifyContent: 'center' },
  retry: { alignSelf: 'center' },
  body: { flexGrow: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden', backgroundColor: palette.primary },
  headerBottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  headerContent: { paddingHorizontal: 16, paddingBottom: 16, gap: 4 },
  dialect: { ...font('Inter', 13), color: 'rgba(255, 255, 255, 0.6)' },
  courseTitle: { ...font('Fredoka', 22, 700), color: palette.white },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999, backgroundColor: 'rgba(255, 255, 255, 0.2)' },
  chipText: { ...font('Inter', 12, 500), color: palette.white },
  toolbar: { position: 'absolute', left: 4, right: 0, height: HEADER_TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  progress: { backgroundColor: palette.white, paddingHorizontal: 16, paddingVertical: 14, gap: 10 },
  progressRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  progressTitle: font('Inter', 14, 600),
  percent: { ...font('Inter', 13, 700), color: palette.primary },
  modules: { padding: 16, gap: 12 },
});
