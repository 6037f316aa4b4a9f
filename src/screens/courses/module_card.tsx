/*
 * Shows a course module as a card that folds, with a progress count in its header and one row for
 * each lesson. The card keeps only its own folded state; progress and completion come in with the
 * module. Pressing a row passes that lesson up through `onOpenLesson`, and the parent decides what
 * opening means.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import { plainCourseTitle } from '@/core/utils/course_title';
import type { CourseModuleModel, LessonSummary } from '@/models/course_models';
import { AppIcon } from '@/widgets/app_icon';
import type { AppIconName } from '@/widgets/app_icon';

import { courseColors, greenTint } from './course_colors';

/**
 * Stands in only when the module's icon is null or undefined.
 */
const NO_MODULE_ICON = '📖';

/**
 * Looked up by lesson type. A type not listed here gets the open book in `LessonTile`, so a new
 * type needs no entry to be drawn.
 */
const LESSON_ICONS: Readonly<Record<string, AppIconName>> = {
  quiz: 'help-box-outline',
  flashcard: 'cards-outline',
  pronunciation: 'account-voice',
};

/**
 * Completion outranks the type: a finished quiz shows the green check, not its quiz icon, and its
 * title turns grey.
 */
function LessonTile({ lesson, onOpen }: { lesson: LessonSummary; onOpen: () => void }) {
  const done = lesson.isCompleted;
  const title = plainCourseTitle(lesson.title);
  // The label adds "completed" in words, since the check and the colours say nothing to a screen
  // reader.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={done ? `${title}, completed` : title}
      onPress={onOpen}
      style={({ pressed }) => [styles.lesson, pressed ? styles.pressed : null]}
      testID={`lesson-row-${lesson.id}`}
    >
      <View style={[styles.badge, { backgroundColor: done ? greenTint(0.1) : palette.fill }]}>
        <AppIcon name={done ? 'check' : (LESSON_ICONS[lesson.type] ?? 'book-open-variant')} size={18} color={done ? courseColors.green : palette.primary} />
      </View>
      <View style={styles.lessonText}>
        <Text style={[styles.lessonTitle, { color: done ? courseColors.grey : courseColors.text87 }]}>{title}</Text>
        <Text style={styles.small}>{`${lesson.estimatedMinutes} min · +${lesson.xpReward} XP`}</Text>
      </View>
      <AppIcon name="chevron-right" size={20} color={courseColors.grey} />
    </Pressable>
  );
}

/** One module: its header toggles the lesson rows, which start unfolded. */
export function ModuleCard({ module, onOpenLesson }: { module: CourseModuleModel; onOpenLesson: (lesson: LessonSummary) => void }) {
  // Each card has its own state, so folding one leaves the others alone, and a card that is
  // mounted again starts unfolded.
  const [expanded, setExpanded] = useState(true);
  const title = plainCourseTitle(module.title);
  // The count sets the module's own `completedLessons` against the length of its list: 2 completed
  // in a list of 5 reads "2/5 lessons completed". Folding unmounts the rows instead of hiding
  // them. The toggle works from the previous value, so two quick presses bring the card back to
  // where it was.
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        aria-expanded={expanded}
        onPress={() => setExpanded((open) => !open)}
        style={styles.header}
        testID="module-header"
      >
        <View style={styles.iconBox}>
          <Text style={styles.icon}>{module.icon ?? NO_MODULE_ICON}</Text>
        </View>
        <View style={styles.headerText}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.small}>{`${module.completedLessons}/${module.lessons.length} lessons completed`}</Text>
        </View>
        <AppIcon name={expanded ? 'chevron-up' : 'chevron-down'} size={24} color={palette.primary} />
      </Pressable>
      {expanded ? (
        <View testID="module-lessons">
          <View style={styles.divider} />
          {module.lessons.map((lesson) => (
            <LessonTile key={lesson.id} lesson={lesson} onOpen={() => onOpenLesson(lesson)} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the card keeps the background of a pressed last row inside the rounded
 * corners.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: palette.white, borderRadius: 14, borderWidth: 1, borderColor: palette.fill, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 12 },
  iconBox: { width: 40, height: 40, borderRadius: 10, backgroundColor: palette.fill, alignItems: 'center', justifyContent: 'center' },
  icon: { fontSize: 20 },
  headerText: { flex: 1 },
  title: { ...font('Inter', 15, 600), color: palette.ink },
  small: { ...font('Inter', 12), color: courseColors.grey, marginTop: 2 },
  divider: { height: 1, backgroundColor: palette.fill, marginHorizontal: 16 },
  lesson: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 10, gap: 12 },
  pressed: { backgroundColor: palette.fill },
  badge: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  lessonText: { flex: 1 },
  lessonTitle: font('Inter', 14, 500),
});
