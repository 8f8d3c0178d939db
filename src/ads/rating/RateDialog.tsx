/*
 * Draws the card that asks for a store rating and reports which button was pressed. It holds no
 * state and does not close itself: a press only calls onAnswer, so ending the dialog is up to the
 * caller.
 */
import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle, Paper } from '@mui/material';
import { useRoute } from '../../toolkit/navigator';
import type { RateAnswer } from './ratePrompt';

/** The rating dialog's card; the navigator's dialog route draws the scrim around it. */
export function RateDialog({ message, onAnswer }: { message: string; onAnswer: (answer: RateAnswer) => void }) {
  // The dialog route is named by this title.
  const { titleId } = useRoute();
  // The column layout keeps the title and buttons in view while a long message scrolls between
  // them.
  return (
    <Paper
      elevation={24}
      sx={{ m: 4, maxWidth: 560, maxHeight: 'calc(100% - 64px)', display: 'flex', flexDirection: 'column', p: '24px' }}
    >
      <DialogTitle id={titleId} sx={{ p: 0, pb: 2 }}>
        Rate app
      </DialogTitle>
      <DialogContent sx={{ p: 0, overflowY: 'auto' }}>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ p: 0, pt: 2, flexWrap: 'wrap' }}>
        <Button onClick={() => onAnswer('rate')}>RATE</Button>
        <Button onClick={() => onAnswer('later')}>MAYBE LATER</Button>
        <Button onClick={() => onAnswer('no')}>NO THANKS</Button>
      </DialogActions>
    </Paper>
  );
}
