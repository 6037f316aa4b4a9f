import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/screens/practice/assessment_report_screen').then((screens) => screens.AssessmentReportScreen));
