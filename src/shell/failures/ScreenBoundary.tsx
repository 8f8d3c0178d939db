import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import { PlainButton } from '../../toolkit/buttons/PlainButton';
import { useToolkitLabels } from '../../toolkit/localization';
import { useNavigator, useRoute } from '../../toolkit/navigator';
import { useReportFailure } from './failureReport';

/** A screen that fails while it is drawn shows a plain error view instead; the rest of the app goes on. */
export function ScreenBoundary({ screen, children }: { screen: string; children: ReactNode }) {
  const report = useReportFailure();
  return (
    <ErrorBoundary
      onError={(error) => report(error, screen)}
      fallbackRender={({ resetErrorBoundary }) => <ScreenErrorView onRetry={resetErrorBoundary} />}
    >
      {children}
    </ErrorBoundary>
  );
}

/** Back leaves the failed screen; the first screen, with nothing behind it, can only be tried again. */
function ScreenErrorView({ onRetry }: { onRetry: () => void }) {
  const navigator = useNavigator();
  const { key } = useRoute();
  const labels = useToolkitLabels();
  const canGoBack = navigator.getState().routes[0]?.key !== key;
  return (
    <Box
      component="main"
      aria-label="Error page"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        padding: 3,
        textAlign: 'center',
        bgcolor: 'background.default',
        color: 'text.primary',
      }}
    >
      <Box component="h1" sx={(theme) => ({ ...theme.typography.h6, margin: 0 })}>
        {labels.screenFailed}
      </Box>
      {canGoBack ? (
        <PlainButton variant="contained" onClick={() => navigator.removeRoute(key)}>
          {labels.back}
        </PlainButton>
      ) : (
        <PlainButton variant="contained" onClick={onRetry}>
          {labels.tryAgain}
        </PlainButton>
      )}
    </Box>
  );
}
