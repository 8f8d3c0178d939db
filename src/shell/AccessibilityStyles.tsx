import { GlobalStyles } from '@mui/material';

// MUI's controls show keyboard focus only by a faint ripple; a ring in the control's own
// text colour is visible on whatever colours the app's theme gives it. Plain buttons of the
// app's own (the tiles) ask for it by `data-focus-ring`.
const focusRing = {
  // Two classes, to win over the controls' own "outline: 0".
  '.MuiButtonBase-root.Mui-focusVisible, [data-focus-ring]:focus-visible': {
    outline: '3px solid currentColor',
    outlineOffset: '-3px',
  },
};

// With reduced motion asked for, the drawer, dialogs and cross-fades change at once and
// presses draw no ripple. Transitions still run (for a moment) so their end events come.
const reducedMotion = {
  '@media (prefers-reduced-motion: reduce)': {
    '*, *::before, *::after': {
      transitionDuration: '0.01ms !important',
      transitionDelay: '0s !important',
      scrollBehavior: 'auto !important',
    },
    '.MuiTouchRipple-root': { display: 'none' },
  },
};

/** App-wide styles for keyboard focus and the device's reduced-motion setting. */
export function AccessibilityStyles() {
  return <GlobalStyles styles={{ ...focusRing, ...reducedMotion }} />;
}
