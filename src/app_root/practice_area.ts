import { assessmentKeys } from '@/providers/assessment';
import { AssessmentNotifier } from '@/providers/assessment_notifier';
import { AssessmentService } from '@/services/assessment_service';

import { defineArea } from './area';

/** Text practice with the AI partner, its reports and history, and the scenario list. */
export const practiceArea = defineArea({
  name: 'practice',
  // The scenario list is the same for every learner.
  appWideQueryRoots: [assessmentKeys.scenariosRoot[0]],
  build({ apiClient, queryClient }, { lazy, container }) {
    const assessmentService = lazy(() => new AssessmentService(apiClient));
    return {
      assessmentService,
      // App-wide, but a learner's conversation and report must not reach the next learner on this phone.
      assessmentNotifier: container(() => new AssessmentNotifier(assessmentService(), queryClient), {
        clear: (notifier) => notifier.reset(),
        dispose: (notifier) => notifier.dispose(),
      }),
    };
  },
});
