import { Box, Button, Paper } from '@mui/material';
import { useId, useSyncExternalStore } from 'react';
import type { PageDialogs } from './pageDialogs';

/**
 * The dialog a page asked for, drawn by the app over the page's area only: the app bar and
 * back stay within reach, and the page under it takes no taps while it shows.
 */
export function PageDialogView({ dialogs }: { dialogs: PageDialogs }) {
  const dialog = useSyncExternalStore(dialogs.subscribe, dialogs.current, dialogs.current);
  const textId = useId();
  if (dialog === undefined) return null;
  return (
    <Box
      data-page-dialog=""
      sx={{ position: 'absolute', inset: 0, zIndex: 2, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3, bgcolor: 'rgba(0, 0, 0, 0.32)' }}
    >
      <Paper key={dialog.id} role="alertdialog" aria-modal="true" aria-label="This page says" aria-describedby={textId} elevation={24} sx={{ width: '100%', maxWidth: 360, p: 3, pb: 1 }}>
        <Box component="h2" sx={(theme) => ({ ...theme.typography.subtitle1, fontWeight: 500, m: 0, mb: 1 })}>
          This page says
        </Box>
        <Box
          id={textId}
          component="p"
          sx={(theme) => ({ ...theme.typography.body2, m: 0, maxHeight: '40vh', overflowY: 'auto', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' })}
        >
          {dialog.message}
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 1, mt: 2 }}>
          {dialog.offerStop ? <Button onClick={dialogs.stop}>Stop this page's dialogs</Button> : null}
          <Button onClick={dialogs.dismiss} autoFocus>
            OK
          </Button>
        </Box>
      </Paper>
    </Box>
  );
}
