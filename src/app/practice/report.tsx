export { AssessmentReportScreen as default } from '@/screens/practice/assessment_report_screen';
