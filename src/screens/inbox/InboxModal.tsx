// The incoming document window: the document's details, its files, and the
// actions its route point allows, each completing the step task at once or
// after the files have been signed.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { completeStep, type StepOutcome } from '@/actions/completeStep';
import { signAndComplete } from '@/actions/signAndComplete';
import { fill, useI18n } from '@/i18n';
import { showDate } from '@/i18n/dates';
import { showAlert } from '@/platform/alert';
import { focusControl } from '@/platform/focus';
import { log } from '@/platform/log';
import { AdditionalPropsList } from '@/screens/document/AdditionalPropsList';
import { AttachedFiles } from '@/screens/document/AttachedFiles';
import { useFileDownload } from '@/screens/document/attachments';
import { ExecutorsList } from '@/screens/document/ExecutorsList';
import { HtmlPanel } from '@/screens/document/HtmlPanel';
import { canLoadDetails, useDocumentDetails } from '@/screens/document/useDocumentDetails';
import { WINDOW_RULES } from '@/screens/document/windowRules';
import {
  dropsTypedRemark,
  initialActionFlow,
  stepActionFlow,
  type FlowCommand,
  type FlowEvent,
  type FlowRules,
} from '@/screens/inbox/actionFlow';
import { needsSignature } from '@/data/routePoints';
import { getActionButtons } from '@/ui/routePointColors';
import { stepFailureText } from '@/screens/inbox/stepMessage';
import { SignatureModal } from '@/screens/inbox/SignatureModal';
import { ActionBar, actionButtonId } from '@/screens/inbox/ActionBar';
import { RemarkPanel } from '@/screens/inbox/RemarkPanel';
import {
  ACTION,
  type ActionCode,
  type ActionSuccessHandler,
  type InboxDocument,
} from '@/data/inboxTypes';
import { LoadingBadge } from '@/ui/LoadingBadge';
import { useInPane, WindowFrame } from '@/ui/WindowFrame';
import { WindowHeader } from '@/ui/WindowHeader';
import { clipText, LABEL_CHARS, LINE_CHARS } from '@/ui/boundedText';

import { useHeaderStyles, useStyles } from '@/screens/inbox/InboxModal.styles';
import { Icon } from '@/ui/Icon';
import { useStillShown } from '@/ui/useStillShown';
import { setLeaveGuard, useAskBeforeDiscard } from '@/ui/discardGuard';
import { useTheme } from '@/ui/ThemeProvider';

/**
 * The window opens when `visible` is true and `selectedDoc` is set; either one alone leaves it
 * closed.
 */
export interface InboxModalProps {
  selectedDoc: InboxDocument | null;
  visible: boolean;
  onClose: () => void;
  onActionSuccess: ActionSuccessHandler;
  /** May be left out. */
  onRefresh?: () => void;
}

const HTML_HEIGHT = 560;
const RULES = WINDOW_RULES.incoming;

/**
 * Names the remembered opener of the signature prompt. Remembering and returning focus must use
 * the same key, or cancelling the prompt could not find the control that opened it.
 */
const SIGNATURE_PROMPT = 'signature-prompt';

/**
 * Owns the frame alone. The typed remark, password and flow live in `InboxWindow`, which is
 * mounted while the window is open and thrown away on closing, so none of them carries over to the
 * next document.
 */
export function InboxModal(props: InboxModalProps) {
  const { selectedDoc, visible, onClose } = props;
  const open = visible && selectedDoc !== null;
  // Lets the frame's close request reach state that lives in the child. While it is null, the
  // optional call gives undefined and the request closes the window directly.
  const closeTopLayerRef = useRef<(() => boolean) | null>(null);
  return (
    <WindowFrame
      visible={open}
      animationType="slide"
      onRequestClose={() => {
        // Escape and the back action close the top layer only: the signature prompt first.
        if (!closeTopLayerRef.current?.()) onClose();
      }}
      accessibilityLabel={selectedDoc?.title ?? ''}
    >
      {/* Keyed by the item, so that every opening starts afresh. */}
      {open ? (
        <InboxWindow
          key={selectedDoc.id}
          {...props}
          doc={selectedDoc}
          closeTopLayerRef={closeTopLayerRef}
        />
      ) : null}
    </WindowFrame>
  );
}

interface InboxWindowProps extends InboxModalProps {
  doc: InboxDocument;
  /** Set by the window: closes a layer over it and says whether there was one. */
  closeTopLayerRef: RefObject<(() => boolean) | null>;
}

/**
 * Draws the document and drives its decision. User actions become events for `dispatch`,
 * `stepActionFlow` answers with the next flow and perhaps a command, and `run` carries the command
 * out. When the command returns a promise, its end comes back as one more event.
 */
function InboxWindow({
  doc,
  onClose,
  onActionSuccess,
  onRefresh,
  closeTopLayerRef,
}: InboxWindowProps) {
  const { palette: colors, tones } = useTheme();
  const styles = useStyles();
  const headerStyles = useHeaderStyles();
  const { t, lang } = useI18n();
  const inPane = useInPane();
  const { details, shown, loading, notFound, settled, reload } = useDocumentDetails(
    doc,
    true,
    'incoming',
  );
  const { downloading, startDownload } = useFileDownload(RULES.download);
  const scroll = useRef<ScrollView>(null);

  // Until there is a loaded record to show, the list's own item supplies the title, date, sender
  // and route point, so the header and buttons can be drawn at once.
  const record = shown ?? doc;
  const files = RULES.filesOf(details);
  const html = RULES.htmlBody(details, record, t);
  const hasFiles = files.length > 0;
  const { kind, buttons } = getActionButtons(record.routePoint, t, tones.buttons);
  // Without details the files are unknown: an action that signs whenever there
  // are files waits for them, or it might complete the task unsigned.
  const heldForFiles = (action: ActionCode) =>
    details === null && needsSignature(doc.routePoint, action, true);
  // The notice waits for `settled`, so a slow load does not look like a failed one. With `details`
  // still null after that, one button that may need to sign is enough to show it; if no button
  // does, the missing files block nothing and no notice appears.
  const filesMissing = settled && buttons.some((button) => heldForFiles(button.action));

  // A step task may end after this window was closed and another one opened:
  // its success is still reported, but only a window still shown closes itself.
  const mountedRef = useStillShown();

  // `doc` is the one this window was opened for, so a late success is reported under the right id
  // even when another document is open by then. The owner hears of the success before the refresh
  // and the closing.
  const succeed = (action: ActionCode, comment: string, signedFile?: string) => {
    showAlert(t('success'), t('document_processed'));
    onActionSuccess(doc.id, action, comment, signedFile);
    onRefresh?.();
    if (mountedRef.current) onClose();
  };

  /** Tells the outcome of a decision; `signed` when it signed the files first. */
  const tell = (action: ActionCode, outcome: StepOutcome, signed: boolean) => {
    // The remark and the signed file are taken from the outcome, not from the flow state, which
    // may have changed while the task ran.
    if (outcome.kind === 'done') {
      succeed(action, outcome.remark, outcome.signedFile);
      return;
    }
    log('step task failed:', outcome.kind === 'notConfigured' ? outcome.missing : outcome);
    showAlert(t('error'), stepFailureText(outcome, t, signed));
    // The step or a signature may have been taken: the list shows what the server did.
    if (outcome.kind === 'unknown') onRefresh?.();
  };

  // Rebuilt on each render, so a press is judged by the details and files known at that render
  // rather than by those at opening.
  const rules: FlowRules = {
    heldForFiles,
    // Takes the real file state, where `heldForFiles` assumes there are files. An action that
    // signs only when files exist is therefore held while `details` is null, and after that
    // follows `hasFiles`.
    signs: (action) => needsSignature(doc.routePoint, action, hasFiles),
    hasFiles,
  };
  /** Runs a command; a step task or signing run comes back as a promise that ends with it. */
  const run = (command: FlowCommand): Promise<void> | null => {
    // An alert starts no task, so it returns null and no ended event follows it.
    if (command.kind === 'alert') {
      showAlert(t(command.title), t(command.text));
      return null;
    }
    // The title comes from the server and may be of any length, so it is clipped before it goes
    // into the question.
    if (command.kind === 'confirmReject') {
      const text = fill(t('confirm.reject_text'), { title: clipText(record.title, LINE_CHARS) });
      showAlert(t('confirm.reject_title'), text, [
        { text: t('common.cancel'), style: 'cancel' },
        {
          text: t('confirm.reject'),
          style: 'destructive',
          // Rejecting goes on through this event alone. The cancel button has no handler, so
          // choosing it sends nothing and the flow stays as the press left it.
          onPress: () => dispatch({ type: 'rejectConfirmed' }),
        },
      ]);
      return null;
    }
    // The returned promise settles after `tell` has run, so the ended event follows the alert and,
    // on success, the closing of the window.
    if (command.kind === 'submit') {
      const { action, remark } = command;
      return completeStep({ doc, action, remark }).then((outcome) => tell(action, outcome, false));
    }
    const { action, password, remark } = command;
    return signAndComplete({ doc, files, password, action, remark }).then((outcome) =>
      tell(action, outcome, true),
    );
  };
  const [flow, setFlow] = useState(initialActionFlow);
  // Holds the newest flow outside the render cycle. A handler or promise started several renders
  // ago still calls its old `dispatch`; reading `flow` there would bring back an outdated state,
  // while the ref gives the current one.
  const flowRef = useRef(flow);
  // Every change of the flow passes through here. The ref and the state move on before the command
  // runs, so an event raised by that command meets the new flow and not the one before it.
  const dispatch = (event: FlowEvent) => {
    const before = flowRef.current;
    const { flow: next, command } = stepActionFlow(before, event, rules);
    flowRef.current = next;
    setFlow(next);
    // Done only on the change from closed to open, while the opener is still on screen: the next
    // render takes the action bar away.
    if (!before.signOpen && next.signOpen) focusControl.rememberOpener(SIGNATURE_PROMPT);
    // The action is read from the flow before the event, since cancelling may clear it. With no
    // pending action the accept button gets the focus.
    if (event.type === 'cancelSignature') {
      // The opener (an action button, or the remark's continue) comes back as the action bar.
      focusControl.returnToOpener(
        SIGNATURE_PROMPT,
        actionButtonId(before.pending ?? ACTION.accept),
      );
    }
    // `finally` sends the ended event whether the promise resolves or rejects, so the flow learns
    // of the end in both cases. Commands that returned null skip this.
    const ending = command ? run(command) : null;
    const ended = command?.kind === 'sign' ? 'signEnded' : 'submitEnded';
    void ending?.finally(() => dispatch({ type: ended }));
  };
  const askBeforeDiscard = useAskBeforeDiscard(t);
  /** Closes the window, asking first when a typed remark would go with it. */
  const closeAsking = () => {
    // Reads the ref, not the rendered flow, so a remark typed since the last render is counted
    // too.
    if (dropsTypedRemark(flowRef.current)) askBeforeDiscard('confirm.discard_remark', onClose);
    else onClose();
  };
  // Has no dependency list on purpose: it runs after each render, so the frame calls the latest
  // `dispatch` and `closeAsking`.
  useEffect(() => {
    closeTopLayerRef.current = () => {
      // The signature prompt is the top layer and goes first; a typed remark under it is asked
      // about on the next request. With neither, false is returned and the frame closes the
      // window.
      if (!flowRef.current.signOpen) {
        if (!dropsTypedRemark(flowRef.current)) return false;
        closeAsking();
        return true;
      }
      dispatch({ type: 'cancelSignature' });
      return true;
    };
  });
  // The effect below depends on this boolean and not on the text, so further typing does not
  // register the guard again.
  const remarkTyped = dropsTypedRemark(flow);
  useEffect(() => {
    if (!remarkTyped) return;
    // What `setLeaveGuard` returns becomes the effect's cleanup, run when the remark is gone or
    // the window unmounts. In the guard, false lets the move go ahead, as for the same document;
    // true means the guard has taken it over and `proceed` waits for the user's answer.
    return setLeaveGuard((nextId, proceed) => {
      if (nextId === doc.id) return false;
      askBeforeDiscard('confirm.discard_remark', proceed);
      return true;
    });
  }, [remarkTyped, doc.id, askBeforeDiscard]);

  const { remarkOpen, remark, signOpen, password, pending, busy } = flow;
  // Either layer hides the document from screen readers. The prompt and the busy card are drawn
  // outside the hidden view, so they remain readable.
  const overlayOpen = signOpen || busy;
  const dateLine = [showDate(lang, record.date), record.sender].join(' · ');

  return (
    <SafeAreaView
      style={styles.screen}
      accessibilityLabel={clipText(record.title, LABEL_CHARS)}
      accessibilityViewIsModal
    >
      <View
        style={styles.screen}
        importantForAccessibility={overlayOpen ? 'no-hide-descendants' : 'auto'}
        aria-hidden={overlayOpen}
      >
        <WindowHeader
          title={record.title}
          subtitle={dateLine}
          onClose={closeAsking}
          styles={headerStyles}
        >
          {record.routePoint ? (
            <View style={styles.routeBadge}>
              <Icon name="timeline" size={16} color={colors.route} />
              <Text style={styles.routeText}>{clipText(record.routePoint, LINE_CHARS)}</Text>
            </View>
          ) : null}
        </WindowHeader>

        <View style={styles.body}>
          <ScrollView
            ref={scroll}
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
            automaticallyAdjustKeyboardInsets
          >
            <AdditionalPropsList properties={RULES.propertiesOf(details)} window="incoming" />
            {html !== null ? (
              <HtmlPanel
                body={html}
                height={HTML_HEIGHT}
                title={record.title}
                style={styles.htmlPanel}
              />
            ) : null}
            <ExecutorsList executors={RULES.executorsOf(details)} window="incoming" />
            <AttachedFiles files={files} downloading={downloading} onDownload={startDownload} />
            {remarkOpen ? (
              <RemarkPanel
                remark={remark}
                onLayout={() => scroll.current?.scrollToEnd({ animated: true })}
                onChange={(text) => dispatch({ type: 'remarkChanged', text })}
                onDone={() => dispatch({ type: 'remarkDone' })}
                onCancel={() => {
                  // The order matters: the action bar is not drawn while the remark is open, so
                  // the panel has to close before its remark button can appear and take the focus.
                  dispatch({ type: 'remarkCancel' });
                  focusControl.focusWhenShown(actionButtonId(ACTION.remark));
                }}
              />
            ) : null}
          </ScrollView>

          {loading ? (
            <LoadingBadge text={t('loading_document')} style={styles.loadingBadge} />
          ) : null}
        </View>

        {!remarkOpen && !signOpen ? (
          <ActionBar
            buttons={buttons}
            inPane={inPane}
            settled={settled}
            busy={busy}
            heldForFiles={heldForFiles}
            filesMissing={
              filesMissing
                ? { notFound, onRetry: canLoadDetails(doc, 'incoming') ? reload : null }
                : null
            }
            onPress={(action) => dispatch({ type: 'press', action })}
          />
        ) : null}
      </View>

      {signOpen ? (
        <SignatureModal
          action={pending ?? ACTION.accept}
          kind={kind}
          password={password}
          onChangePassword={(text) => dispatch({ type: 'passwordChanged', text })}
          onCancel={() => dispatch({ type: 'cancelSignature' })}
          onSign={() => dispatch({ type: 'sign' })}
        />
      ) : null}

      {busy ? (
        <View
          style={styles.busyOverlay}
          accessibilityLabel={`${t('processing_document')}...`}
          accessibilityLiveRegion="assertive"
          role="alert"
        >
          {/* On a card: white text straight over the dimmed document would lose its contrast. */}
          <View style={styles.busyCard}>
            <ActivityIndicator size="large" color={colors.primary} />
            <Text style={styles.busyTitle}>{t('processing_document')}...</Text>
            <Text style={styles.busyText}>{t('please_wait')}</Text>
          </View>
        </View>
      ) : null}
    </SafeAreaView>
  );
}
