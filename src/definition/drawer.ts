import type { Activity } from './activity';

export interface DrawerActivityEntry {
  readonly entryKind: 'activity';
  readonly activity: Activity;
}

export interface DrawerDivider {
  readonly entryKind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export type DrawerEntry = DrawerActivityEntry | DrawerDivider;

/** The navigation drawer; the frame always adds an "About" entry after `entries`. */
export interface DrawerSpec {
  readonly entries: readonly DrawerEntry[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
}
