import { useReportState } from '@/app_root/voice_hooks';
import { PlaceholderScreen } from '@/screens/placeholder_screen';

import { VoicePracticeReviewScreen } from './voice_practice_review_screen';

/** "/practice/report" until the text report is built: a voice session's review, otherwise the placeholder. */
export function ReportRouteStandIn() {
  const report = useReportState((state) => state.report);
  if (report?.voiceSessionId == null) return <PlaceholderScreen />;
  return <VoicePracticeReviewScreen report={report} />;
}
