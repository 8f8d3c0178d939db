import type { ReactNode } from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import { useReportFailure } from './failureReport';

/** A part laid over a screen (the promo) that fails while it is drawn drops out; the screen stays. */
export function PartBoundary({ screen, children }: { screen: string; children: ReactNode }) {
  const report = useReportFailure();
  return (
    <ErrorBoundary fallback={null} onError={(error) => report(error, screen)}>
      {children}
    </ErrorBoundary>
  );
}
