import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle, Paper } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { argbToCss } from '../../definition/colour';
import { useRoute } from '../../toolkit/navigator';
import type { RateAnswer } from './ratePrompt';

/** The rating dialog's card; the navigator's dialog route draws the scrim around it. */
export function RateDialog({ message, onAnswer }: { message: string; onAnswer: (answer: RateAnswer) => void }) {
  // The dialog route is named by this title.
  const { titleId } = useRoute();
  const { app } = useTheme();
  // An alert dialog's colours: the theme's dialog background with its texts, the buttons in the
  // scheme's primary colour (the app bar's colour would vanish on a dark scheme's dialog).
  const accent = argbToCss(app.colourScheme.primary);
  return (
    <Paper
      elevation={24}
      data-rate-dialog=""
      sx={{
        m: 4,
        maxWidth: 560,
        maxHeight: 'calc(100% - 64px)',
        display: 'flex',
        flexDirection: 'column',
        p: '24px',
        backgroundColor: argbToCss(app.dialogBackgroundColour),
        backgroundImage: 'none',
      }}
    >
      <DialogTitle id={titleId} sx={{ p: 0, pb: 2 }}>
        Rate app
      </DialogTitle>
      <DialogContent sx={{ p: 0, overflowY: 'auto' }}>
        <DialogContentText sx={{ color: 'text.primary' }}>{message}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ p: 0, pt: 2, flexWrap: 'wrap' }}>
        {(
          [
            ['rate', 'RATE'],
            ['later', 'MAYBE LATER'],
            ['no', 'NO THANKS'],
          ] as const
        ).map(([answer, label]) => (
          <Button key={answer} onClick={() => onAnswer(answer)} sx={{ color: accent }}>
            {label}
          </Button>
        ))}
      </DialogActions>
    </Paper>
  );
}
