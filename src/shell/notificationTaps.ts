// What the app does with notifications while it runs: one that arrives reloads
// the inbox; a tapped one opens the document it names once the home shows, no
// lock is over it and no other window is open (at a cold start too), or else
// the inbox, reloaded. At
// sign-out the listeners go and the phone stops receiving the user's
// notifications; a tap waiting then is dropped, so the login shows.
import { createNavigationContainerRef } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import type { HomeAction, HomeWindows, WindowName } from '@/shell/homeWindows';
import type { RootStackParamList } from '@/shell/navigation';
import { findNotifiedDocument, readNotificationTarget } from '@/shell/notificationTarget';
import type { NotificationTarget } from '@/shell/notificationTarget';
import { startPushListeners, stopNotificationsForUser, stopPushListeners } from '@/shell/push';
import { useSync } from '@/shell/SyncProvider';
import { useI18n, type TFunction } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { log } from '@/platform/log';
import { push, type NotificationTap } from '@/platform/push';
import { buildInboxList } from '@/data/inboxPipeline';
import type { InboxDocument } from '@/data/inboxTypes';
import { getDocumentList } from '@/server/documentServerClient';
import { isSet, readConnection } from '@/server/settingsStore';

/** The root navigator, so that a tap can bring the inbox tab forward. */
export const rootNavigation = createNavigationContainerRef<RootStackParamList>();

type TapOutcome =
  | { kind: 'open'; doc: InboxDocument }
  /** The notification named no document. */
  | { kind: 'inbox' }
  /** Not in the user's inbox (decided already, or another user's). */
  | { kind: 'gone' }
  | { kind: 'failed' };

type PendingTap =
  { step: 'tapped'; target: NotificationTarget | null } | { step: 'found'; outcome: TapOutcome };

// The platform hands a tap both to the listener and as the last one: each is taken once per run.
const takenTaps = new Set<string>();

/** The inbox as the list loads it, searched for the named document. */
async function lookUp(target: NotificationTarget | null, t: TFunction): Promise<TapOutcome> {
  if (!target) return { kind: 'inbox' };
  try {
    const { serverUrl, apiKey, execIdDoc } = await readConnection();
    if (!isSet(serverUrl) || !isSet(apiKey) || !isSet(execIdDoc)) return { kind: 'failed' };
    const answer = await getDocumentList(serverUrl, apiKey, execIdDoc, 'incoming');
    const { docs } = buildInboxList(answer.status === 'ok' ? answer.docs : [], execIdDoc, t);
    const doc = findNotifiedDocument(docs, target);
    log(`push: the tapped notification's document is ${doc ? 'in' : 'not in'} the inbox`);
    return doc ? { kind: 'open', doc } : { kind: 'gone' };
  } catch (error) {
    log('push: looking up the tapped notification failed:', error);
    return { kind: 'failed' };
  }
}

interface NotificationTapsOptions {
  /** Undecided until the start-up check ends. */
  signedIn: boolean | null;
  /** The home shows and no lock is over it. */
  ready: boolean;
  windows: HomeWindows;
  dispatch: (action: HomeAction) => void;
}

// A phone presents one window at a time: a document waits until these are closed,
// and a form or a running batch is never pushed aside.
const HOLDING_WINDOWS: readonly WindowName[] = ['view', 'create', 'settings', 'batch'];

export function useNotificationTaps({
  signedIn,
  ready,
  windows,
  dispatch,
}: NotificationTapsOptions): void {
  const { t } = useI18n();
  const { syncInbox } = useSync();
  // The tap waiting for the home (held in a ref, looked at when `wake` moves or the home gets ready).
  const pending = useRef<PendingTap | null>(null);
  const lookingUp = useRef<PendingTap | null>(null);
  const [wake, setWake] = useState(0);
  const startRead = useRef(false);
  const signedOut = signedIn === false;
  const windowInTheWay = HOLDING_WINDOWS.some((window) => windows.open[window]);

  useEffect(() => {
    // Only a tap that started the app counts: one made while the login showed opens nothing after it.
    let startTap: NotificationTap | null = null;
    if (!startRead.current) {
      startRead.current = true;
      try {
        startTap = push.takeLastTap();
      } catch (error) {
        log('push: reading the tap that started the app failed:', error);
      }
    }
    if (signedOut) {
      if (startTap) log('push: signed out, the tapped notification opens nothing');
      return;
    }
    const take = (tap: NotificationTap | null) => {
      if (!tap || takenTaps.has(tap.id)) return;
      takenTaps.add(tap.id);
      // The latest tap is the one the user means.
      pending.current = { step: 'tapped', target: readNotificationTarget(tap.data) };
      setWake((n) => n + 1);
    };
    startPushListeners({ onReceived: () => syncInbox(false), onTapped: take });
    take(startTap);
    return () => {
      stopPushListeners();
      if (pending.current) log('push: signed out, the tapped notification opens nothing');
      pending.current = null;
    };
  }, [signedOut, syncInbox]);

  useEffect(() => {
    if (signedOut) void stopNotificationsForUser();
  }, [signedOut]);

  useEffect(() => {
    const tap = pending.current;
    if (!ready || !tap) return;
    if (tap.step === 'tapped') {
      // Looked up only once the home is there, so nothing reaches the server from behind the lock.
      if (lookingUp.current === tap) return;
      lookingUp.current = tap;
      void lookUp(tap.target, t).then((outcome) => {
        // A newer tap, or a sign-out, replaced it meanwhile.
        if (pending.current !== tap) return;
        // A lock that came while the lookup ran holds the outcome until the code is typed.
        pending.current = { step: 'found', outcome };
        setWake((n) => n + 1);
      });
      return;
    }
    if (windowInTheWay) return;
    pending.current = null;
    const { outcome } = tap;
    if (rootNavigation.isReady()) rootNavigation.navigate('Home', { screen: 'inbox' });
    // The notification told of something new: the list reloads quietly, also under the document.
    syncInbox(false);
    if (outcome.kind === 'open') {
      dispatch({ type: 'selectInbox', doc: outcome.doc });
      return;
    }
    if (outcome.kind === 'gone') showAlert(t('common.info'), t('push.documentGone'));
    if (outcome.kind === 'failed') showAlert(t('common.error'), t('errors.list_failed'));
  }, [ready, wake, windowInTheWay, dispatch, syncInbox, t]);
}
