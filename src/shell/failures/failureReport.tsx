import { createContext, useContext } from 'react';

/** Reports a failure caught while drawing; `screen` names the screen it happened on. */
export type ReportFailure = (error: unknown, screen: string) => void;

// Outside a shell a failure goes back to the event loop, where crash reporting's own hooks see it.
const FailureReportContext = createContext<ReportFailure>((error) => void Promise.reject(error));
export const FailureReportProvider = FailureReportContext.Provider;

export function useReportFailure(): ReportFailure {
  return useContext(FailureReportContext);
}

/**
 * Reports each failure once: the same broken promo on every page that shows it, or a screen
 * opened again, is one fault, not a report per drawing.
 */
export function reportingOnce(report: ReportFailure): ReportFailure {
  const seen = new Set<string>();
  return (error, screen) => {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    if (seen.has(text)) return;
    seen.add(text);
    report(error, screen);
  };
}
