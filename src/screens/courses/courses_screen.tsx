/*
 * Draws the course tab from two loads, the dialect list and the courses of the selected dialect. A
 * choice in the dropdown is written to the language area's selection, and the selected dialect
 * read by hook supplies the id that the course list loads by. Until there is a selected dialect
 * the course list is not mounted, and a prompt takes its place. Taps on courses come back up as
 * callbacks: one pushes a route, the other opens a dialog whose flag is local state. Pulling down
 * runs the refresh for the whole tab, apart from the retries for dialects and courses.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCourses, useRefreshCoursesTab } from '@/app_root/courses_hooks';
import { languageArea } from '@/app_root/language_area';
import { useDialects, useRefreshDialects, useSelectedDialect } from '@/app_root/language_hooks';
import { useArea, useShared } from '@/app_root/services_context';
import { imageSource } from '@/core/assets/images';
import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import type { CourseSummary } from '@/models/course_models';
import type { DialectModel } from '@/models/dialect_model';
import type { DialectsView } from '@/providers/dialects';
import { showsFailure, useLatestFailure } from '@/providers/query_state';
import { BackgroundPicture } from '@/widgets/background_picture';
import { OutlinedButton, TextLinkButton } from '@/widgets/buttons';
import { DailyActivityBanner } from '@/widgets/daily_activity_banner';
import { DialectDropdown } from '@/widgets/dialect_dropdown';
import { ProfileAvatarButton } from '@/widgets/profile_avatar_button';
import { IndeterminateProgressBar } from '@/widgets/progress_bar';
import { useRefreshing } from '@/widgets/use_refreshing';

import { courseColors } from './course_colors';
import { CoursePath } from './course_path';
import { ErrorNotice } from './error_notice';
import { LockedCourseDialog } from './locked_course_dialog';

// Under the path: the bottom bar's 56 and 16 of room.
const PATH_BOTTOM_ROOM = 72;

/**
 * The empty flex view between title and avatar takes the spare width, which pushes the avatar to
 * the right edge.
 */
function Header() {
  return (
    <View style={styles.header}>
      <Image source={imageSource('assets/images/nav/courses.png')} style={styles.tabPicture} resizeMode="contain" />
      <Text accessibilityRole="header" style={styles.title}>
        Courses
      </Text>
      <View style={styles.flex} />
      <ProfileAvatarButton radius={15} ringColor={palette.deepBlue} />
    </View>
  );
}

/**
 * A status other than data or error falls through to the progress bar. The retry link takes the
 * dropdown's place and calls back to the screen, which owns the refresh; the picker itself keeps
 * no state.
 */
function DialectPicker({ dialects, selected, onChanged, onRetry }: { dialects: DialectsView; selected: DialectModel | null; onChanged: (dialect: DialectModel) => void; onRetry: () => void }) {
  let picker;
  if (dialects.status === 'data') picker = <DialectDropdown dialects={dialects.dialects} selected={selected} onChanged={onChanged} />;
  else if (dialects.status === 'error') picker = <TextLinkButton label="Retry dialects" onPress={onRetry} style={styles.retryDialects} />;
  else picker = <IndeterminateProgressBar testID="courses-dialects-loading" />;
  return <View style={styles.picker}>{picker}</View>;
}

/**
 * The bubble may shrink, so long or enlarged text wraps beside the fixed 88 by 112 picture instead
 * of running off the row.
 */
function Mascot() {
  return (
    <View style={styles.mascot}>
      <Image source={imageSource('assets/images/pina.png')} style={styles.pina} resizeMode="contain" />
      <View style={styles.bubble}>
        <Text style={styles.bubbleText}>{"Let's learn together!"}</Text>
      </View>
    </View>
  );
}

/**
 * The order of the checks matters: failure, no data, empty list, path. If the data check came
 * first, a first load that failed without data would look like one still under way, and the
 * spinner would stay.
 */
function CourseList({ dialectId, onOpen, onLocked }: { dialectId: string; onOpen: (course: CourseSummary) => void; onLocked: () => void }) {
  const courses = useCourses(dialectId);
  // Called above the early returns because hooks must run in the same order on each render,
  // including renders that don't use the failure.
  const failure = useLatestFailure(courses.error);
  if (showsFailure(courses)) {
    return (
      <View style={styles.fill}>
        <ErrorNotice error={failure} testID="courses-error">
          <OutlinedButton label="Try Again" onPress={() => void courses.refetch()} style={styles.tryAgain} />
        </ErrorNotice>
      </View>
    );
  }
  if (!courses.data) {
    return (
      <View style={styles.fill}>
        <ActivityIndicator size="large" color={palette.primary} testID="courses-spinner" />
      </View>
    );
  }
  // An empty array is truthy, so `[]` passes the check above and needs its own case; without it
  // the path would be handed no courses.
  if (courses.data.length === 0) {
    return (
      <View style={styles.fill} testID="courses-empty">
        <Text style={styles.emptyEmoji}>🎓</Text>
        <Text style={styles.note}>No courses yet for this dialect</Text>
      </View>
    );
  }
  return (
    <View style={styles.path}>
      <CoursePath courses={courses.data} onOpen={onOpen} onLocked={onLocked} />
    </View>
  );
}

/** The Courses tab: the dialect picker, today's lesson goal and the selected dialect's course path. */
export function CoursesScreen() {
  const { navigation } = useShared();
  const { selectedDialect } = useArea(languageArea);
  const insets = useSafeAreaInsets();
  const dialect = useSelectedDialect();
  const dialects = useDialects();
  const refreshDialects = useRefreshDialects();
  const { refreshing, onRefresh } = useRefreshing(useRefreshCoursesTab());
  // The dialog is mounted while this is true and unmounted on close, so it starts afresh at each
  // opening.
  const [lockedDialog, setLockedDialog] = useState(false);

  // The id has to stay one path segment, hence the escaping: an id such as `a/b` is pushed as
  // `/courses/a%2Fb`.
  const open = (course: CourseSummary) => navigation.push(`/courses/${encodeURIComponent(course.id)}`);

  // The picture and the dialog are siblings of the scroll view, so neither moves with the content.
  // The top inset is padding on the content, not on the scroll view: with an inset of 47 the
  // header starts at 55, yet content can pass under the status bar once scrolled.
  return (
    <View style={styles.page} testID="courses-screen">
      <BackgroundPicture path="assets/images/courses_background.jpg" testID="courses-background" />
      <ScrollView
        style={styles.flex}
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 8 }]}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[palette.primary]} tintColor={palette.primary} />}
        testID="courses-scroll"
      >
        <Header />
        <DailyActivityBanner />
        <DialectPicker dialects={dialects} selected={dialect} onChanged={(next) => selectedDialect.select(next)} onRetry={() => void refreshDialects()} />
        {dialect ? (
          <>
            <Mascot />
            <Text style={styles.heading}>Your learning path</Text>
            <CourseList dialectId={dialect.id} onOpen={open} onLocked={() => setLockedDialog(true)} />
          </>
        ) : (
          <View style={styles.fill} testID="courses-no-dialect">
            <Text style={styles.mapEmoji}>🗺️</Text>
            <Text style={[styles.note, styles.semiBold]}>Select a dialect to start your journey!</Text>
          </View>
        )}
      </ScrollView>
      {lockedDialog ? <LockedCourseDialog onClose={() => setLockedDialog(false)} /> : null}
    </View>
  );
}

/**
 * `content` grows to at least the scroll view's height and `fill` takes what the rows above leave
 * of it, which is how the spinner, the error and the empty messages come out centred. Without
 * `flexGrow` they would sit right under the picker.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.fill },
  flex: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48, marginBottom: 8 },
  tabPicture: { width: 32, height: 32 },
  title: { ...font('Fredoka', 20, 800), color: palette.deepBlue },
  picker: { marginTop: 12 },
  retryDialects: { alignSelf: 'flex-start' },
  mascot: { flexDirection: 'row', alignItems: 'center', marginTop: 12, gap: 8 },
  pina: { width: 88, height: 112 },
  bubble: {
    flexShrink: 1,
    backgroundColor: palette.white,
    borderRadius: 18,
    borderBottomLeftRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 12,
    boxShadow: '0px 3px 8px rgba(11, 59, 130, 0.12)',
  },
  bubbleText: { ...font('Fredoka', 17, 500), color: palette.deepBlue },
  heading: { ...font('Fredoka', 19, 700), color: palette.ink, marginTop: 8 },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 32, gap: 8 },
  tryAgain: { alignSelf: 'center' },
  emptyEmoji: { fontSize: 56 },
  mapEmoji: { fontSize: 48 },
  note: { ...font('Inter', 14), color: courseColors.grey, textAlign: 'center' },
  semiBold: font('Inter', 14, 600),
  path: { marginTop: 8, paddingBottom: PATH_BOTTOM_ROOM },
});
