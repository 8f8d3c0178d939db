import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle, Paper } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { MouseEvent } from 'react';
import { useRoute } from '../../toolkit/navigator';
import { argbToCss } from '../../definition/colour';

export interface ConsentNoticeDialogProps {
  title: string;
  /** Sanitised markup of the notice body. */
  bodyMarkup: string;
  /** A tapped link's address; links never navigate the app itself. */
  onLink: (url: string) => void;
  onOk: () => void;
}

/** The notice's card; the navigator's dialog route draws the scrim around it. */
export function ConsentNoticeDialog({ title, bodyMarkup, onLink, onOk }: ConsentNoticeDialogProps) {
  // The dialog route is named by this title.
  const { titleId } = useRoute();
  const { app } = useTheme();
  // Material dialog colours: the theme's dialog background; the action and links in the scheme's primary.
  const accent = argbToCss(app.colourScheme.primary);

  const onBodyClick = (event: MouseEvent<HTMLElement>) => {
    const target = event.target as Element | null;
    const link = target?.closest?.('a');
    if (!link || !event.currentTarget.contains(link)) return;
    event.preventDefault();
    const href = link.getAttribute('href');
    if (href) onLink(href);
  };

  return (
    <Paper
      elevation={24}
      data-consent-notice=""
      sx={{
        mx: 5,
        my: 3,
        width: 'calc(100vw - 80px)',
        maxHeight: 'calc(100vh - 48px)',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: argbToCss(app.dialogBackgroundColour),
        backgroundImage: 'none',
      }}
    >
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent sx={{ overflowY: 'auto' }}>
        <DialogContentText
          component="div"
          onClick={onBodyClick}
          sx={{ m: 0, p: 0, overflowWrap: 'anywhere', '& a': { color: accent } }}
          dangerouslySetInnerHTML={{ __html: bodyMarkup }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onOk} sx={{ color: accent }}>
          OK
        </Button>
      </DialogActions>
    </Paper>
  );
}
