export { FailureReportProvider, reportingOnce, useReportFailure, type ReportFailure } from './failureReport';
export { PartBoundary } from './PartBoundary';
export { ScreenBoundary } from './ScreenBoundary';
