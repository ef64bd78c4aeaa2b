import { useEffect, useLayoutEffect, useRef } from 'react';
import { useWindowDimensions } from 'react-native';

import { listKeyOf, PANE_MARK, WIDE_MIN_WIDTH, type KeyTarget, type ListKey } from './layoutRules';
import type { WideLayoutPlatform } from './wideLayout';

function targetOf(element: EventTarget | null): KeyTarget {
  if (!(element instanceof HTMLElement)) return 'other';
  if (element instanceof HTMLTextAreaElement || element.isContentEditable) return 'text';
  if (element instanceof HTMLInputElement || element instanceof HTMLSelectElement) return 'line';
  return 'other';
}

/** Dialogs, alerts and full-screen windows are drawn with aria-modal. */
function layers(): Element[] {
  return Array.from(document.querySelectorAll('[aria-modal="true"]'));
}

const outsidePane = (layer: Element) => layer.closest(`[data-testid="${PANE_MARK}"]`) === null;

/** Keeps the latest handler without adding and removing the listener on each render. */
function useKeyListener(active: boolean, onKeyDown: (event: KeyboardEvent) => void): void {
  const handler = useRef(onKeyDown);
  useLayoutEffect(() => {
    handler.current = onKeyDown;
  });
  useEffect(() => {
    if (!active) return;
    const listener = (event: KeyboardEvent) => handler.current(event);
    // Before the page's own handlers: a text input stops the keys it gets from going further.
    document.addEventListener('keydown', listener, true);
    return () => document.removeEventListener('keydown', listener, true);
  }, [active]);
}

export const wideLayout = {
  useWideLayout() {
    return useWindowDimensions().width >= WIDE_MIN_WIDTH;
  },

  useListKeys(onKey: ((key: ListKey) => void) | null) {
    useKeyListener(onKey !== null, (event) => {
      if (layers().length > 0) return;
      const key = listKeyOf({
        key: event.key,
        target: targetOf(event.target),
        modified: event.ctrlKey || event.altKey || event.metaKey,
      });
      if (key === null || onKey === null) return;
      event.preventDefault();
      onKey(key);
    });
  },

  useEscapeKey(onEscape: (() => void) | null) {
    useKeyListener(onEscape !== null, (event) => {
      if (event.key !== 'Escape') return;
      // A window or an alert over the pane answers Escape itself.
      if (layers().some(outsidePane) || onEscape === null) return;
      event.preventDefault();
      onEscape();
    });
  },
} satisfies WideLayoutPlatform;
