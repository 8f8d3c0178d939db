/*
 * Draws a search field over the top of the page while `open` is true, and nothing otherwise. It
 * holds no state: the text and the open flag come in as props, and typing, the buttons and the
 * system back report through the callbacks, so the caller must pass the new values back down.
 * Focus and the back handler follow `open` too.
 */
import { Box, IconButton, InputBase } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, type RefObject } from 'react';
import { argbToCss, withOpacity } from '../../definition';
import { STATUS_BAR_INSET, TOOLBAR_HEIGHT } from '../../shell/frame';
import { IconGlyph } from '../../toolkit/icons/IconGlyph';
import { materialIcon } from '../../toolkit/icons/iconFonts';
import { useBackHandler } from '../../toolkit/navigator';
import type { SearchAction } from './searchState';
import { useToolkitLabels } from '../../toolkit/localization';

/**
 * Both the placeholder and the accessible name of the field, so a change alters what is seen and
 * what is announced.
 */
export const SEARCH_HINT = 'Search';

const BACK_ICON = materialIcon('back', true);
const SEARCH_ICON = materialIcon('search');

export interface SearchOverlayProps {
  readonly open: boolean;
  readonly text: string;
  readonly inputRef: RefObject<HTMLInputElement | null>;
  readonly search: SearchAction;
  onTextChange(text: string): void;
  /** The *close* request: the scope closes the overlay, clears the text and searches for "". */
  close(): void;
}

/** The search field over the app bar; drawn only while open. */
export function SearchOverlay({ open, text, inputRef, search, onTextChange, close }: SearchOverlayProps) {
  const labels = useToolkitLabels();
  const scheme = useTheme().app.colourScheme;
  const primary = argbToCss(scheme.primary);

  // While open, the system back closes the overlay and the page stays.
  useBackHandler(
    open
      ? async () => {
          close();
          return true;
        }
      : undefined,
  );
  useEffect(() => {
    // Kept in a constant because React has already cleared the ref when the cleanup runs after the
    // field is unmounted. The effect itself runs after the commit that draws the field, so the ref
    // is filled by then.
    const input = inputRef.current;
    if (!open || !input) return undefined;
    input.focus();
    return () => input.blur();
  }, [open, inputRef]);

  // Must stay below the hooks: React needs the same hooks in the same order on every render, open
  // or closed.
  if (!open) return null;
  return (
    <Box
      role="search"
      sx={{
        position: 'absolute',
        insetInline: 0,
        top: 0,
        zIndex: 2,
        boxSizing: 'border-box',
        height: `calc(${STATUS_BAR_INSET} + ${TOOLBAR_HEIGHT}px)`,
        paddingTop: STATUS_BAR_INSET,
        backgroundColor: '#ffffff',
        borderBottom: `0.3px solid ${argbToCss(scheme.onBackground)}`,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <IconButton
        aria-label={labels.back}
        sx={{ color: primary, width: '48px', height: '48px' }}
        onClick={() => {
          onTextChange('');
          search('');
          close();
        }}
      >
        <IconGlyph icon={BACK_ICON} size={24} />
      </IconButton>
      <InputBase
        inputRef={inputRef}
        value={text}
        onChange={(event) => {
          onTextChange(event.target.value);
          // Takes the event's value because `text` still holds the value of the last render:
          // typing "b" after "a" gives "ab" here while `text` is "a".
          search(event.target.value);
        }}
        placeholder={SEARCH_HINT}
        inputProps={{ 'aria-label': SEARCH_HINT, autoCorrect: 'on', autoCapitalize: 'sentences', spellCheck: true, autoComplete: 'on' }}
        sx={{
          flex: 1,
          minWidth: 0,
          paddingInline: '12px',
          borderRadius: '4px',
          backgroundColor: argbToCss(scheme.background),
          color: argbToCss(scheme.onBackground),
          '& input::placeholder': { color: argbToCss(withOpacity(scheme.onBackground, 0.7)), opacity: 1 },
        }}
      />
      <IconButton
        aria-label="Search"
        sx={{ color: primary, width: '48px', height: '48px' }}
        onClick={() => {
          search(text);
          close();
        }}
      >
        <IconGlyph icon={SEARCH_ICON} size={24} />
      </IconButton>
    </Box>
  );
}
