import { useCallback, useMemo, useState } from 'react';
import { resolveDashboardItems, type DashboardActivity, type DashboardItem, type NativeAdCard } from '../../definition';
import { useDefinition } from '../../shell/appServices';
import { layoutGrid, type GridLayout } from './gridLayout';

/** One item of a screen's working copy; `slot` tells apart two entries of the same record. */
export interface GridEntry {
  readonly slot: number;
  readonly item: DashboardItem;
}

export function workingCopy(items: readonly DashboardItem[]): readonly GridEntry[] {
  return items.map((item, slot) => ({ slot, item }));
}

/** The copy without the entry in `slot`, when it holds `card`; otherwise the copy itself. */
export function withoutCard(entries: readonly GridEntry[], slot: number, card: NativeAdCard): readonly GridEntry[] {
  const index = entries.findIndex((entry) => entry.slot === slot && entry.item === card);
  return index < 0 ? entries : [...entries.slice(0, index), ...entries.slice(index + 1)];
}

export interface DashboardGridState {
  readonly entries: readonly GridEntry[];
  readonly layout: GridLayout;
  /** The removal notice of the card in `slot`. */
  readonly remove: (slot: number, card: NativeAdCard) => void;
}

/**
 * The grid of one dashboard screen: a copy of the activity's items made on first build, so
 * a removal lasts for this screen only and a later screen shows every item again.
 */
export function useDashboardGrid(activity: DashboardActivity): DashboardGridState {
  const definition = useDefinition();
  const [entries, setEntries] = useState(() => workingCopy(resolveDashboardItems(definition, activity)));
  const layout = useMemo(() => layoutGrid(entries.map((entry) => entry.item.span), activity.columns), [entries, activity.columns]);
  const remove = useCallback((slot: number, card: NativeAdCard) => setEntries((current) => withoutCard(current, slot, card)), []);
  return { entries, layout, remove };
}
