import type { Localization } from '@mui/material/locale';

/** The labels the app draws itself (buttons, progress and dialog labels), in one language. */
export interface ToolkitLabels {
  /** The app bar's drawer button. */
  readonly openNavigationMenu: string;
  /** The app bar's and the search bar's back button. */
  readonly back: string;
  /** The drawer. */
  readonly navigationMenu: string;
  /** The pull-to-refresh indicator. */
  readonly refresh: string;
  /** The app bar's overflow menu button. */
  readonly showMenu: string;
  /** The barrier behind a dialog that a tap closes. */
  readonly dismiss: string;
  /** A close button (the promo card's). */
  readonly close: string;
  /** The progress shown while a search runs. */
  readonly searching: string;
  /** The progress shown while a native ad loads. */
  readonly loadingAd: string;
  /** The error view of a screen that could not be drawn, and its two actions. */
  readonly screenFailed: string;
  readonly tryAgain: string;
}

/** Everything the app shows in the toolkit's own words: its labels and MUI's component texts. */
export interface ToolkitTexts {
  readonly labels: ToolkitLabels;
  readonly mui: Localization;
}

/** Reads a close text out of MUI's texts, where the language has one. */
export function muiCloseText(mui: Localization): string | undefined {
  const alert = mui.components?.MuiAlert?.defaultProps as { closeText?: string } | undefined;
  return alert?.closeText;
}

/** One language's row of the table: its own labels, with MUI's words where MUI has them. */
export function textsOf(mui: Localization, labels: Omit<ToolkitLabels, 'close'> & { close?: string }): ToolkitTexts {
  const close = muiCloseText(mui) ?? labels.close;
  if (close === undefined) throw new Error('A language needs a close text, from MUI or its own.');
  return { mui, labels: { ...labels, close } };
}
