// Loading a document's details for one opening of either window.
import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchDocumentRecord } from '@/actions/fetchDocument';
import { useI18n, type TFunction } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { log } from '@/platform/log';
import {
  buildDocumentDetails,
  identifierOf,
  type DetailsItem,
  type DetailsWindow,
  type DocumentDetails,
} from '@/data/documentRecord';
import { WINDOW_RULES } from '@/screens/document/windowRules';

export type DetailsOutcome<T extends DetailsItem> =
  /** An identifier is missing: nothing was requested. */
  | { kind: 'skipped' }
  | { kind: 'loaded'; details: DocumentDetails<T> }
  /** A valid answer without a document: the item is shown, no alert. */
  | { kind: 'empty' }
  /** Logged and alerted already. */
  | { kind: 'failed'; message: string };

/** Loads the details of `item` for one of the two windows; alerts on failure itself. */
export async function loadDocumentDetails<T extends DetailsItem>(
  item: T,
  window: DetailsWindow,
  t: TFunction,
): Promise<DetailsOutcome<T>> {
  const { docIdKey } = WINDOW_RULES[window];
  const docId = identifierOf(item[docIdKey]);
  const taskId = identifierOf(item.task_id);
  if (docId === null || taskId === null) {
    log(`get_doc: not requested, the item has no ${docId === null ? docIdKey : 'task_id'}`);
    return { kind: 'skipped' };
  }
  try {
    const record = await fetchDocumentRecord(docId, taskId);
    if (!record) {
      log('get_doc: the answer holds no document');
      return { kind: 'empty' };
    }
    return { kind: 'loaded', details: buildDocumentDetails(item, record, window) };
  } catch (error) {
    log('get_doc failed:', error);
    showAlert(t('common.error'), t('errors.details_failed'));
    return { kind: 'failed', message: error instanceof Error ? error.message : String(error) };
  }
}

export interface DocumentDetailsState<T extends DetailsItem> {
  /** The parsed answer; null until it arrives and whenever it cannot be had. */
  details: DocumentDetails<T> | null;
  /** Details when there are some, else the item itself. */
  shown: T | DocumentDetails<T> | null;
  loading: boolean;
  /** The server answered that it holds no such document. */
  notFound: boolean;
  /** The load for this opening has ended (or was never started). */
  settled: boolean;
  /** Asks again, for a window whose load ended without details. */
  reload: () => void;
}

/** Whether the item carries what `loadDocumentDetails` needs to ask at all. */
export function canLoadDetails(item: DetailsItem, window: DetailsWindow): boolean {
  const docId = identifierOf(item[WINDOW_RULES[window].docIdKey]);
  return docId !== null && identifierOf(item.task_id) !== null;
}

/**
 * Loads the details whenever the window is shown for an item. An answer
 * belongs to the opening that asked for it: one that arrives after the window
 * closed or moved to another item is dropped.
 */
export function useDocumentDetails<T extends DetailsItem>(
  item: T | null,
  visible: boolean,
  window: DetailsWindow,
): DocumentDetailsState<T> {
  const { t } = useI18n();
  // The failure alert speaks the language of its moment; a new language loads nothing again.
  const tNow = useRef(t);
  useEffect(() => {
    tNow.current = t;
  }, [t]);
  const [opening, setOpening] = useState({ item, visible });
  const [result, setResult] = useState<{
    details: DocumentDetails<T> | null;
    notFound: boolean;
  } | null>(null);
  // Each press of reload counts as a load of its own.
  const [attempt, setAttempt] = useState(0);
  // Each opening starts afresh (the pattern React gives for resetting on a prop change).
  if (opening.item !== item || opening.visible !== visible) {
    setOpening({ item, visible });
    setResult(null);
  }

  useEffect(() => {
    if (!visible || !item) return;
    let live = true;
    void loadDocumentDetails(item, window, (key) => tNow.current(key)).then((outcome) => {
      if (!live) return;
      setResult({
        details: outcome.kind === 'loaded' ? outcome.details : null,
        notFound: outcome.kind === 'empty',
      });
    });
    return () => {
      live = false;
    };
  }, [item, visible, window, attempt]);

  const reload = useCallback(() => {
    setResult(null);
    setAttempt((n) => n + 1);
  }, []);

  if (!visible || !item) {
    return { details: null, shown: null, loading: false, notFound: false, settled: false, reload };
  }
  const loadable = canLoadDetails(item, window);
  const details = result?.details ?? null;
  return {
    details,
    shown: details ?? item,
    loading: loadable && result === null,
    notFound: result?.notFound ?? false,
    settled: !loadable || result !== null,
    reload,
  };
}
