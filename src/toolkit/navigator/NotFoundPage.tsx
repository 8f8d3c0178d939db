import { Box, Typography } from '@mui/material';
import { PlainButton } from '../buttons/PlainButton';
import type { RouteBuilder } from './routes';
import { useNavigator, useNavigatorState, useRoute } from './hooks';

/** Shown for a route name that nothing builds, so a bad link never leaves a blank screen. */
export function NotFoundPage({ name }: { name: string }) {
  const navigator = useNavigator();
  const { key } = useRoute();
  const canPop = useNavigatorState().routes.length > 1;
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 2 }}>
      <Typography variant="h6" component="h1">
        Page not found
      </Typography>
      <Typography variant="body2" sx={{ wordBreak: 'break-all' }}>
        {name}
      </Typography>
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
