import type { Activity, SearchType } from '../../definition';

/** One result: the activity it leads to. */
export interface SearchHit {
  readonly activity: Activity;
}

/** What a frame's results panel shows; `initial` leaves the body in place. */
export type SearchResults =
  | { readonly kind: 'initial' }
  | { readonly kind: 'active'; readonly hits: readonly SearchHit[]; readonly loading: boolean }
  | { readonly kind: 'failed' };

export const INITIAL_RESULTS: SearchResults = Object.freeze({ kind: 'initial' });

export interface OverlayState {
  readonly open: boolean;
  readonly text: string;
}

export const CLOSED_OVERLAY: OverlayState = Object.freeze({ open: false, text: '' });

export type OverlayRequest = { readonly type: 'open' } | { readonly type: 'close' } | { readonly type: 'text'; readonly text: string };

/** Closing also clears the text; the caller then runs the search action with the empty text. */
export function reduceOverlay(state: OverlayState, request: OverlayRequest): OverlayState {
  switch (request.type) {
    case 'open':
      return state.open ? state : { ...state, open: true };
    case 'close':
      return state.open || state.text !== '' ? CLOSED_OVERLAY : state;
    case 'text':
      return state.text === request.text ? state : { ...state, text: request.text };
  }
}

export function resultsPanelShown(results: SearchResults): boolean {
  return results.kind !== 'initial';
}

/** A search action: called with the current text on every change and by the overlay's buttons. */
export type SearchAction = (text: string) => void;

/** The search a search type runs; `none` runs none. */
export function searchActionOf(type: SearchType): SearchAction {
  switch (type.name) {
    case 'none':
      return () => {};
  }
}

/** Whether a search type offers search at all: with `none` the frame shows no control and no panel. */
export function offersSearch(type: SearchType): boolean {
  return type.name !== 'none';
}

const HIT_TITLE_MAX = 70;

/** A hit's row text: titles longer than 70 characters keep their first 69 and end in "...". */
export function hitTitle(title: string): string {
  const chars = Array.from(title);
  return chars.length > HIT_TITLE_MAX ? chars.slice(0, HIT_TITLE_MAX - 1).join('') + '...' : title;
}
