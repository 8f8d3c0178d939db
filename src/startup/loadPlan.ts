/**
 * What loads when: every part of the app whose code comes after the start screen, in one list.
 *
 * Nothing here loads before the start screen's first frame. Once it is drawn, the page's idle
 * periods run the stages below in order, one task per idle period (the tasks of a stage in the
 * order they were queued). A fetch that fails is retried with backoff (`platform/chunkLoading`);
 * a part that still cannot be had is reported once, and then either fetched again on its next
 * need or, for what a user must see or data that must not be lost, tried again until it is there.
 * When the server answers but the page cannot have the file (a deploy removed it, or the browser
 * keeps a failed module for the page's life), the app is loaded again once at the same address.
 */
export const LOAD_STAGES = [
  // The notice is what a first launch must show before anything else.
  'consentNotice',
  // What a tap on a tile needs: the custom page and the parts of its frame; then the pages drawn ahead.
  'firstTap',
  // What the other controls of the start screen open.
  'tapTargets',
  'crashReporting',
  'firebase',
  // The offline copy's precache is the heaviest: last.
  'offlineCache',
] as const;

export type LoadStage = (typeof LOAD_STAGES)[number];

/** What a fetch that failed through its retries comes to. */
export type OnFailedFetch =
  /** Reported once; the part is fetched again when it is next needed (a screen opened, a menu tapped). */
  | 'fetchedOnNextNeed'
  /** Reported once; tried again, the waits growing, until it is there. Nothing waiting for it is dropped. */
  | 'triedUntilThere';

/** A part: when it loads and what a failed fetch does; the comment above each says who waits for it and how they fare. */
export interface PlannedPart {
  readonly stage: LoadStage;
  readonly onFailedFetch: OnFailedFetch;
  /** Drawn from the start where there is no idle time: the build-time drawing of the start screen, unit tests. */
  readonly atHandFor?: readonly ('startScreenDrawing' | 'unitTests')[];
}

export const LOAD_PLAN = {
  // Waiting for it: the notice on a launch that has not closed it before; a tap held on the launch screen is not replayed under it.
  consentNotice: {
    stage: 'consentNotice',
    onFailedFetch: 'triedUntilThere',
  },
  // Waiting for it: a custom page opened before it is there is drawn when it arrives; the pages drawn ahead.
  customPageScreen: {
    stage: 'firstTap',
    onFailedFetch: 'fetchedOnNextNeed',
    atHandFor: ['startScreenDrawing'],
  },
  // Waiting for it: the banner of a frame drawn before it is there, which shows once it arrives; the pages drawn ahead.
  bannerSlot: {
    stage: 'firstTap',
    onFailedFetch: 'fetchedOnNextNeed',
  },
  // Waiting for it: the promo over a frame; the pages drawn ahead.
  promoViews: {
    stage: 'firstTap',
    onFailedFetch: 'fetchedOnNextNeed',
  },
  // Waiting for it: an interstitial, the consent form or an ad dialog, shown when the views arrive.
  fullScreenViews: {
    stage: 'firstTap',
    onFailedFetch: 'fetchedOnNextNeed',
    atHandFor: ['unitTests'],
  },
  // Waiting for it: nothing (a tap on a tile shows its page drawn ahead when it is there, else draws it then).
  pagesDrawnAhead: {
    stage: 'firstTap',
    onFailedFetch: 'fetchedOnNextNeed',
  },
  // Waiting for it: the About screen opened before it is there, drawn when it arrives.
  aboutScreen: {
    stage: 'tapTargets',
    onFailedFetch: 'fetchedOnNextNeed',
    atHandFor: ['startScreenDrawing'],
  },
  // Waiting for it: a drawer opened before it is there, which opens once it arrives.
  navigationDrawer: {
    stage: 'tapTargets',
    onFailedFetch: 'fetchedOnNextNeed',
  },
  // Waiting for it: a menu opened before it is there, which opens once it arrives.
  overflowMenu: {
    stage: 'tapTargets',
    onFailedFetch: 'fetchedOnNextNeed',
  },
  // Waiting for it: a dialog opened before it is there, which waits for it unshown (drawn without it should it never come).
  dialogFocusTrap: {
    stage: 'tapTargets',
    onFailedFetch: 'fetchedOnNextNeed',
    atHandFor: ['unitTests'],
  },
  // Waiting for it: the rating prompt, which asks nothing until it is there.
  ratingComponent: {
    stage: 'tapTargets',
    onFailedFetch: 'fetchedOnNextNeed',
  },
  // Waiting for it: every report, breadcrumb and uncaught error from before: kept, stored over a page left meanwhile, handed over as they were.
  crashReporting: {
    stage: 'crashReporting',
    onFailedFetch: 'triedUntilThere',
  },
  // Waiting for it: the Firebase analytics participant, which joins navigation once Firebase is up.
  firebase: {
    stage: 'firebase',
    onFailedFetch: 'fetchedOnNextNeed',
  },
  // Waiting for it: nothing in this launch (the next launch without a network).
  offlineCache: {
    stage: 'offlineCache',
    onFailedFetch: 'fetchedOnNextNeed',
  },
} as const satisfies Record<string, PlannedPart>;

export type PlannedPartName = keyof typeof LOAD_PLAN;

/** The parts to have at hand for `use` (the build-time drawing, unit tests), in plan order. */
export function partsAtHandFor(use: 'startScreenDrawing' | 'unitTests'): PlannedPartName[] {
  return (Object.keys(LOAD_PLAN) as PlannedPartName[]).filter((name) =>
    ((LOAD_PLAN[name] as PlannedPart).atHandFor ?? []).includes(use),
  );
}

/** The stages the page's host runs its own parts in, and their order. */
export const HOST_LOAD_PLAN = {
  stageOrder: LOAD_STAGES,
  crashReporting: LOAD_PLAN.crashReporting.stage,
  firebase: LOAD_PLAN.firebase.stage,
  fullScreenViews: LOAD_PLAN.fullScreenViews.stage,
} as const;
