/*
 * Draws the page for a name that nothing builds and wraps it as a route builder. The name is bound
 * when the builder is made, so the arguments a builder gets are ignored.
 */
import { Box } from '@mui/material';
import { PlainButton } from '../buttons/PlainButton';
import type { RouteBuilder } from './routes';
import { useNavigator, useNavigatorState, useRoute } from './hooks';

/** Shown for a route name that nothing builds, so a bad link never leaves a blank screen. */
export function NotFoundPage({ name }: { name: string }) {
  const navigator = useNavigator();
  const { key } = useRoute();
  // On a stack of one, removing the route changes nothing, so the button is left out then.
  const canPop = useNavigatorState().routes.length > 1;
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 2 }}>
      <Box component="h1" sx={(theme) => ({ ...theme.typography.h6, margin: 0 })}>
        Page not found
      </Box>
      <Box component="p" sx={(theme) => ({ ...theme.typography.body2, margin: 0, wordBreak: 'break-all' })}>
        {name}
      </Box>
      {canPop && (
        <PlainButton variant="outlined" onClick={() => navigator.removeRoute(key)}>
          Back
        </PlainButton>
      )}
    </Box>
  );
}

export function notFoundRoute(name: string): RouteBuilder {
  return () => <NotFoundPage name={name} />;
}
