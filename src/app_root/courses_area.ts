import { challengeKeys } from '@/providers/challenge_provider';
import { CompleteLessonNotifier } from '@/providers/complete_lesson_notifier';
import { SubmitAssessmentNotifiers } from '@/providers/lesson_assessment';
import { CourseService } from '@/services/course_service';
import { LessonAssessmentService } from '@/services/lesson_assessment_service';

import { defineArea } from './area';

/** The course path, course pages, lessons, their assessments and the lesson completion. */
export const coursesArea = defineArea({
  name: 'courses',
  build({ apiClient, queryClient }, { lazy, container }) {
    const courseService = lazy(() => new CourseService(apiClient));
    const lessonAssessmentService = lazy(() => new LessonAssessmentService(apiClient));
    return {
      courseService,
      lessonAssessmentService,
      /** One for the whole app, so one completion runs at a time whichever lesson screen asks. */
      completeLessonNotifier: container(
        () => new CompleteLessonNotifier({ service: courseService(), queryClient, alsoInvalidate: [challengeKeys.progressAll] }),
        { clear: (notifier) => notifier.endSession(), dispose: (notifier) => notifier.dispose() },
      ),
      /** Each lesson's verdict is kept until a retry, and goes with the session. */
      submitAssessmentNotifiers: container(() => new SubmitAssessmentNotifiers(lessonAssessmentService()), {
        clear: (notifiers) => notifiers.endSession(),
        dispose: (notifiers) => notifiers.dispose(),
      }),
    };
  },
});
