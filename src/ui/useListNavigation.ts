// Beside the pane a list is worked through from the keyboard: the arrows (or
// j/k) open the next or previous document, "/" goes to the search box, and
// the open document is brought into view, also when a reload has drawn the
// list anew.
import { useEffect, useRef, type RefObject } from 'react';
import type { TextInput } from 'react-native';

import { stepThrough, type ListKey } from '@/platform/layoutRules';
import { wideLayout } from '@/platform/wideLayout';

interface Scrollable {
  scrollToIndex(params: { index: number; viewPosition?: number; animated?: boolean }): void;
}

export interface ListNavigation<T> {
  /** The rows in the order shown. */
  shown: readonly T[];
  /** The id of a row that opens in the pane; null for one that opens elsewhere (a draft). */
  idOf: (item: T) => string | null;
  openId: string | null;
  onOpen: (item: T) => void;
  /** The keys work (two panes, the tab shows, nothing else is chosen with them). */
  enabled: boolean;
  listRef: RefObject<Scrollable | null>;
  searchRef: RefObject<TextInput | null>;
}

export function useListNavigation<T>({
  shown,
  idOf,
  openId,
  onOpen,
  enabled,
  listRef,
  searchRef,
}: ListNavigation<T>): void {
  const scrollTo = useRef(openId);
  useEffect(() => {
    if (scrollTo.current === null) return;
    const index = shown.findIndex((item) => idOf(item) === scrollTo.current);
    if (index < 0) return;
    scrollTo.current = null;
    const frame = requestAnimationFrame(() =>
      listRef.current?.scrollToIndex({ index, viewPosition: 0.5, animated: false }),
    );
    return () => cancelAnimationFrame(frame);
  }, [shown, openId, idOf, listRef]);

  const onKey = (key: ListKey) => {
    if (key === 'search') {
      searchRef.current?.focus();
      return;
    }
    const openable = shown.filter((item) => idOf(item) !== null);
    const next = stepThrough(
      openable,
      openable.findIndex((item) => idOf(item) === openId),
      key,
    );
    if (next === null) return;
    scrollTo.current = idOf(next);
    onOpen(next);
  };
  wideLayout.useListKeys(enabled ? onKey : null);
}
