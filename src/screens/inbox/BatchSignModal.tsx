// The batch window: one decision, with signing, for several incoming documents
// in one run. The run goes on to its end even when the window is closed.
import { useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, Text, TextInput, View } from 'react-native';

import { fill, useI18n } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { log } from '@/platform/log';
import { runBatch } from '@/actions/runBatch';
import { actionLine, batchSummary, checkBeforeRun, rejectQuestion } from '@/screens/inbox/batch';
import {
  ACTION,
  type ActionCode,
  type ActionSuccessHandler,
  type InboxDocument,
} from '@/data/inboxTypes';
import { userMessage } from '@/server/userMessage';
import { DialogCard } from '@/ui/DialogCard';
import { KeyPasswordInput } from '@/ui/KeyPasswordInput';
import { type } from '@/ui/theme';
import { useStillShown } from '@/ui/useStillShown';
import { clipText, LINE_CHARS } from '@/ui/boundedText';
import { themedStyles, useTheme } from '@/ui/ThemeProvider';

/**
 * onActionSuccess goes straight to the run as its per-document callback, while onRefresh is called
 * at most once, after the run has ended. Neither depends on the window still being there, so an
 * owner must be ready for both after it has hidden the window.
 */
export interface BatchSignModalProps {
  visible: boolean;
  /** The empty list when not given. */
  documents?: InboxDocument[];
  /**
   * Null is passed on to the checks before a run, and no run starts while it is null.
   */
  actionType: ActionCode | null;
  onClose: () => void;
  onActionSuccess: ActionSuccessHandler;
  onRefresh?: () => void;
  /** The pause after every document; the real one unless given (tests pass their own). */
  pause?: (ms: number) => Promise<void>;
}

/**
 * Holds no state of its own: the inputs live in BatchWindow and go when it unmounts.
 * onRequestClose calls the owner even during a run, unlike the Cancel button, which is disabled
 * then; so a run has to cope with losing its window.
 */
export function BatchSignModal(props: BatchSignModalProps) {
  const { t } = useI18n();
  const documents = props.documents ?? [];
  const title = `${t('batch_sign')} (${documents.length})`;
  return (
    <Modal
      visible={props.visible}
      transparent
      animationType="fade"
      onRequestClose={props.onClose}
      accessibilityLabel={title}
    >
      {/* Mounted only while shown, so that every opening starts with empty inputs. */}
      {props.visible ? <BatchWindow {...props} documents={documents} title={title} /> : null}
    </Modal>
  );
}

interface Progress {
  current: number;
  total: number;
}

function BatchWindow({
  title,
  documents,
  actionType,
  onClose,
  onActionSuccess,
  onRefresh,
  pause,
}: BatchSignModalProps & { documents: InboxDocument[]; title: string }) {
  const { palette: colors } = useTheme();
  const styles = useStyles();
  const { t, tn } = useI18n();
  const [password, setPassword] = useState('');
  const [remark, setRemark] = useState('');
  const [busy, setBusy] = useState(false);
  // Five documents start at 0 of 5; an empty list starts with a total of 1 instead of 0. The
  // figures are drawn only while busy, and handleSign sets them again before that.
  const [progress, setProgress] = useState<Progress>({
    current: 0,
    total: documents.length || 1,
  });
  const [currentTitle, setCurrentTitle] = useState('');
  const remarkMode = actionType === ACTION.remark;

  // A run outlives the window; once the window is gone it touches no state.
  const mountedRef = useStillShown();
  // A ref and not the busy state, because state changes only with the next render: two presses
  // handled before it would both still read busy as false. The ref is per mounted window.
  const running = useRef(false);
  // Every state change made after the run's first await goes through here. Alerts and the owner's
  // callbacks do not, so they still work for a closed window.
  const update = (fn: () => void) => {
    if (mountedRef.current) fn();
  };

  // The buttons call this without an argument; only the reject question calls it again with true,
  // which repeats the checks but skips the question. Keep the arrow wrappers at the call sites:
  // passed directly as onPress, it would get the press event as a truthy confirmed and reject
  // without asking.
  const handleSign = async (confirmed = false) => {
    if (running.current) return;
    // The checks and the question come before the lock is taken, so their early returns have
    // nothing to release.
    const stop = checkBeforeRun(
      { count: documents.length, action: actionType, remark, password },
      t,
    );
    if (stop) {
      showAlert(stop.title, stop.message);
      return;
    }
    if (actionType === null) return;
    const question = confirmed ? null : rejectQuestion(actionType, documents.length, t);
    if (question) {
      showAlert(question.title, question.message, [
        { text: t('common.cancel'), style: 'cancel' },
        { text: t('confirm.reject'), style: 'destructive', onPress: () => void handleSign(true) },
      ]);
      return;
    }

    // The run keeps what it started with, whatever happens to the window.
    const run = { documents: [...documents], action: actionType, password, remark };
    // Taken before the first await, with nothing in between that could let a second call in. From
    // here each way out passes through the finally block, which gives the lock back.
    running.current = true;
    setBusy(true);
    setProgress({ current: 0, total: run.documents.length });
    try {
      const outcome = await runBatch({
        ...run,
        sleep: pause,
        t,
        onProgress: (current, total, docTitle) =>
          update(() => {
            setProgress({ current, total });
            setCurrentTitle(docTitle);
          }),
        onDocumentDone: onActionSuccess,
        // The promise stays pending until one of the two buttons is pressed: true goes on with the
        // remaining documents, false stops. It is not tied to the window, so a run whose window
        // was closed can still ask.
        askToGoOn: (reason, remaining) =>
          new Promise<boolean>((resolve) => {
            const text = fill(t('confirm.batch_refused_text'), { reason, count: remaining });
            showAlert(t('confirm.batch_refused_title'), text, [
              { text: t('confirm.batch_stop'), style: 'cancel', onPress: () => resolve(false) },
              { text: t('confirm.batch_go_on'), onPress: () => resolve(true) },
            ]);
          }),
      });
      // Returns with the window open and the password and remark kept; the finally block unlocks
      // the buttons.
      if (outcome.kind === 'notConfigured') {
        showAlert(t('error'), t('errors.no_exec_id'));
        return;
      }
      if (outcome.kind === 'failed') {
        // Nothing was sent: the window keeps its inputs for another try.
        showAlert(t('error'), userMessage(outcome.error, t, t('errors.unknown')));
        return;
      }
      // With three documents, none completed and one failure of unknown outcome, the owner is
      // still asked to refresh. With none completed and three failures of known outcome, it is
      // not.
      const { result } = outcome;

      // A document whose outcome is unknown may have been completed too.
      if (result.completed > 0 || result.failures.some((f) => f.outcomeUnknown)) {
        try {
          onRefresh?.();
        } catch (error) {
          // The owner's reload must not keep the run from its summary and reset.
          log('batch: the owner failed to refresh', error);
        }
      }
      // Shown outside update, so the user learns the result even when the window was closed during
      // the run.
      const summary = batchSummary(result, t, tn);
      showAlert(summary.title, summary.message);
      // Clears the password and remark before onClose, so they do not linger if the owner leaves
      // the window visible.
      update(() => {
        setPassword('');
        setRemark('');
        setCurrentTitle('');
      });
      // A window closed during the run has nothing left to close; calling the
      // owner now could close a window opened since.
      if (mountedRef.current) onClose();
    } catch (error) {
      // Gets what runBatch throws and also errors from the steps after it, except those of
      // onRefresh, which are caught above. A failure that runBatch returns as an outcome does not
      // come here.
      log('batch: run failed', error);
      showAlert(t('error'), userMessage(error, t, t('errors.unknown')));
    } finally {
      // The ref is freed directly because it draws nothing; busy is state and needs the mounted
      // check.
      running.current = false;
      update(() => setBusy(false));
    }
  };

  const signLabel = busy ? `${t('processing')}...` : t('sign');
  // Also called with a null action; an empty string leaves the row out.
  const line = actionLine(actionType, t);

  // During a run both buttons and the password field are locked. Submitting from the keyboard
  // calls handleSign as the Sign button does, so its running check covers both. The progress block
  // exists only while busy, and its title line waits for the first title reported by the run.
  return (
    <DialogCard title={title} dim={0.7} cardStyle={styles.card}>
      {line !== '' ? <Text style={styles.action}>{line}</Text> : null}

      {remarkMode ? (
        <View style={styles.remarkBox}>
          <Text style={styles.label}>{`${t('your_comments')}:`}</Text>
          <TextInput
            value={remark}
            onChangeText={setRemark}
            placeholder={t('write_what_to_fix')}
            placeholderTextColor={colors.placeholder}
            accessibilityLabel={t('your_comments')}
            multiline
            textAlignVertical="top"
            style={styles.remarkInput}
          />
        </View>
      ) : null}

      <KeyPasswordInput
        label={t('eds_key_password')}
        value={password}
        onChangeText={setPassword}
        editable={!busy}
        onSubmitEditing={() => void handleSign()}
      />

      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('cancel')}
          aria-disabled={busy}
          disabled={busy}
          onPress={onClose}
          style={({ pressed }) => [
            styles.button,
            styles.cancel,
            busy && styles.locked,
            pressed && styles.pressed,
          ]}
        >
          <Text style={styles.cancelText}>{t('cancel')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={signLabel}
          aria-disabled={busy}
          aria-busy={busy}
          disabled={busy}
          onPress={() => void handleSign()}
          style={({ pressed }) => [
            styles.button,
            styles.sign,
            busy && styles.locked,
            pressed && styles.pressed,
          ]}
        >
          <Text style={styles.signText}>{signLabel}</Text>
        </Pressable>
      </View>

      {busy ? (
        <View style={styles.progress} accessibilityLiveRegion="polite">
          <ActivityIndicator size="large" color={colors.primary} />
          <Text style={styles.progressText}>
            {fill(t('batch.progress'), { current: progress.current, total: progress.total })}
          </Text>
          {currentTitle !== '' ? (
            <Text style={styles.progressTitle} numberOfLines={2}>
              {`«${clipText(currentTitle, LINE_CHARS)}»`}
            </Text>
          ) : null}
        </View>
      ) : null}
    </DialogCard>
  );
}

/**
 * In the text entries the shared type styles are spread before the colour, so the palette colour
 * wins over one a type style might carry.
 */
const useStyles = themedStyles((colors) => ({
  card: { gap: 14 },
  action: { ...type.body, color: colors.muted, textAlign: 'center' },
  remarkBox: { gap: 6 },
  label: { ...type.label, fontWeight: '700', color: colors.text },
  // Framed like the key password field below it.
  remarkInput: {
    minHeight: 100,
    borderWidth: 1,
    borderColor: colors.controlEdge,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingTop: 10,
    ...type.body,
    color: colors.text,
    backgroundColor: colors.inputBackground,
  },
  // Side by side while both labels fit; the longer label of a run takes a row of its own.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  button: {
    flexGrow: 1,
    flexBasis: 'auto',
    minHeight: 50,
    borderRadius: 10,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { backgroundColor: colors.secondary, borderWidth: 1, borderColor: colors.controlEdge },
  sign: { backgroundColor: colors.primary },
  // Large bold labels stay readable on the dimmed buttons of a run.
  cancelText: { ...type.largeLabel, color: colors.text },
  signText: { ...type.largeLabel, color: colors.onPrimary, textAlign: 'center' },
  locked: { opacity: 0.6 },
  pressed: { opacity: 0.75 },
  progress: { alignItems: 'center', gap: 8, paddingTop: 4 },
  progressText: { ...type.body, color: colors.text, textAlign: 'center' },
  progressTitle: { ...type.label, color: colors.muted, textAlign: 'center' },
}));
