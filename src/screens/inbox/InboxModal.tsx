// The incoming document window: the document's details, its files, and the
// actions its route point allows, each completing the step task at once or
// after the files have been signed.
import { useEffect, useRef, useState, type RefObject } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useI18n } from '@/i18n';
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
import { getButtonsForRoutePoint, needsSignature } from '@/data/routePoints';
import { signAndSubmit, submitStepTask } from '@/screens/inbox/signature';
import { SignatureModal } from '@/screens/inbox/SignatureModal';
import type { ActionCode, ActionSuccessHandler, InboxDocument } from '@/data/inboxTypes';
import { isOutcomeUnknown, userMessage } from '@/server/userMessage';
import { LoadingBadge } from '@/ui/LoadingBadge';
import { useInPane, WindowFrame } from '@/ui/WindowFrame';
import { contrastRatio, NORMAL_TEXT_CONTRAST } from '@/ui/contrast';
import { WindowHeader } from '@/ui/WindowHeader';
import { clipText, LABEL_CHARS, LINE_CHARS } from '@/ui/boundedText';
import { colors } from '@/ui/theme';
import { Icon } from '@/ui/Icon';
import { useStillShown } from '@/ui/useStillShown';
import { setLeaveGuard, useAskBeforeDiscard } from '@/ui/discardGuard';

export interface InboxModalProps {
  selectedDoc: InboxDocument | null;
  visible: boolean;
  onClose: () => void;
  onActionSuccess: ActionSuccessHandler;
  /** May be left out. */
  onRefresh?: () => void;
}

export const NO_ACTIONS = 'Нет доступных действий';
const HTML_HEIGHT = 560;
const RULES = WINDOW_RULES.incoming;

/** An action button's id, by which focus finds it again when the action bar comes back. */
const actionButtonId = (action: ActionCode) => `inbox-action-${action}`;
const SIGNATURE_PROMPT = 'signature-prompt';

export function InboxModal(props: InboxModalProps) {
  const { selectedDoc, visible, onClose } = props;
  const open = visible && selectedDoc !== null;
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

function InboxWindow({
  doc,
  onClose,
  onActionSuccess,
  onRefresh,
  closeTopLayerRef,
}: InboxWindowProps) {
  const { t } = useI18n();
  const inPane = useInPane();
  const { details, shown, loading, notFound, settled, reload } = useDocumentDetails(
    doc,
    true,
    'incoming',
  );
  const { downloading, startDownload } = useFileDownload(RULES.download);
  const scroll = useRef<ScrollView>(null);

  const record = shown ?? doc;
  const files = RULES.filesOf(details);
  const html = RULES.htmlBody(details, record);
  const hasFiles = files.length > 0;
  const { buttons } = getButtonsForRoutePoint(record.routePoint, t);
  // Without details the files are unknown: an action that signs whenever there
  // are files waits for them, or it might complete the task unsigned.
  const heldForFiles = (action: ActionCode) =>
    details === null && needsSignature(doc.routePoint, action, true);
  const filesMissing = settled && buttons.some((button) => heldForFiles(button.action));

  // A step task may end after this window was closed and another one opened:
  // its success is still reported, but only a window still shown closes itself.
  const mountedRef = useStillShown();

  const succeed = (action: ActionCode, comment: string, signedFile?: string) => {
    showAlert(t('success'), t('document_processed'));
    onActionSuccess(doc.id, action, comment, signedFile);
    onRefresh?.();
    if (mountedRef.current) onClose();
  };

  const fail = (error: unknown) => {
    log('step task failed:', error);
    showAlert(t('error'), userMessage(error, t, t('send_failed')));
    // The step or a signature may have been taken: the list shows what the server did.
    if (isOutcomeUnknown(error)) onRefresh?.();
  };

  const rules: FlowRules = {
    heldForFiles,
    signs: (action) => needsSignature(doc.routePoint, action, hasFiles),
    hasFiles,
  };
  /** Runs a command; a step task or signing run comes back as a promise that ends with it. */
  const run = (command: FlowCommand): Promise<void> | null => {
    if (command.kind === 'alert') {
      showAlert(t(command.title), t(command.text));
      return null;
    }
    if (command.kind === 'confirmReject') {
      const text = t('confirm.reject_text').replace('{title}', () =>
        clipText(record.title, LINE_CHARS),
      );
      showAlert(t('confirm.reject_title'), text, [
        { text: t('common.cancel'), style: 'cancel' },
        {
          text: t('confirm.reject'),
          style: 'destructive',
          onPress: () => dispatch({ type: 'rejectConfirmed' }),
        },
      ]);
      return null;
    }
    const comment = command.action === 2 ? command.remark.trim() : '';
    if (command.kind === 'submit') {
      const { action, remark } = command;
      return submitStepTask(doc, action, remark)
        .then(() => succeed(action, comment))
        .catch(fail);
    }
    const { action, password, remark } = command;
    return signAndSubmit({ doc, files, password, action, remark })
      .then((signed) => succeed(action, comment, signed[0]))
      .catch(fail);
  };
  const [flow, setFlow] = useState(initialActionFlow);
  const flowRef = useRef(flow);
  const dispatch = (event: FlowEvent) => {
    const before = flowRef.current;
    const { flow: next, command } = stepActionFlow(before, event, rules);
    flowRef.current = next;
    setFlow(next);
    if (!before.signOpen && next.signOpen) focusControl.rememberOpener(SIGNATURE_PROMPT);
    if (event.type === 'cancelSignature') {
      // The opener (an action button, or the remark's continue) comes back as the action bar.
      focusControl.returnToOpener(SIGNATURE_PROMPT, actionButtonId(before.pending ?? 1));
    }
    const ending = command ? run(command) : null;
    const ended = command?.kind === 'sign' ? 'signEnded' : 'submitEnded';
    void ending?.finally(() => dispatch({ type: ended }));
  };
  const askBeforeDiscard = useAskBeforeDiscard(t);
  /** Closes the window, asking first when a typed remark would go with it. */
  const closeAsking = () => {
    if (dropsTypedRemark(flowRef.current)) askBeforeDiscard('confirm.discard_remark', onClose);
    else onClose();
  };
  useEffect(() => {
    closeTopLayerRef.current = () => {
      if (!flowRef.current.signOpen) {
        if (!dropsTypedRemark(flowRef.current)) return false;
        closeAsking();
        return true;
      }
      dispatch({ type: 'cancelSignature' });
      return true;
    };
  });
  const remarkTyped = dropsTypedRemark(flow);
  useEffect(() => {
    if (!remarkTyped) return;
    return setLeaveGuard((nextId, proceed) => {
      if (nextId === doc.id) return false;
      askBeforeDiscard('confirm.discard_remark', proceed);
      return true;
    });
  }, [remarkTyped, doc.id, askBeforeDiscard]);

  const { remarkOpen, remark, signOpen, password, pending, busy } = flow;
  const overlayOpen = signOpen || busy;
  const dateLine = [record.date, record.sender].join(' · ');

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
              <View
                style={styles.remarkPanel}
                onLayout={() => scroll.current?.scrollToEnd({ animated: true })}
              >
                <Text style={styles.remarkTitle}>{t('your_comments')}:</Text>
                <TextInput
                  value={remark}
                  onChangeText={(text) => dispatch({ type: 'remarkChanged', text })}
                  placeholder={t('write_what_to_fix')}
                  placeholderTextColor={colors.placeholder}
                  accessibilityLabel={t('your_comments')}
                  multiline
                  autoFocus
                  style={styles.remarkInput}
                  textAlignVertical="top"
                />
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={t('continue')}
                  onPress={() => dispatch({ type: 'remarkDone' })}
                  style={({ pressed }) => [styles.continueButton, pressed && styles.pressed]}
                >
                  <Text style={styles.continueText}>{t('continue')}</Text>
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={t('common.cancel')}
                  onPress={() => {
                    dispatch({ type: 'remarkCancel' });
                    focusControl.focusWhenShown(actionButtonId(2));
                  }}
                  style={({ pressed }) => [styles.remarkCancel, pressed && styles.pressed]}
                >
                  <Text style={styles.remarkCancelText}>{t('common.cancel')}</Text>
                </Pressable>
              </View>
            ) : null}
          </ScrollView>

          {loading ? (
            <LoadingBadge
              text={t('loading_document', 'Загрузка документа...')}
              style={styles.loadingBadge}
            />
          ) : null}
        </View>

        {!remarkOpen && !signOpen ? (
          <View style={[styles.actionBar, inPane && styles.paneActionBar]}>
            {buttons.length === 0 ? (
              <Text style={styles.noActions}>{NO_ACTIONS}</Text>
            ) : (
              <>
                {/* Offered once the details have settled, so the file list is known. */}
                {!settled ? (
                  <ActivityIndicator
                    size="small"
                    color={colors.primary}
                    style={styles.actionWaitIndicator}
                    accessibilityLabel={t('loading_document', 'Загрузка документа...')}
                  />
                ) : null}
                {filesMissing ? (
                  <View style={styles.filesMissing} accessibilityLiveRegion="polite">
                    <Text style={styles.filesMissingText}>
                      {notFound ? t('doc_not_found') : t('files_not_loaded')}
                    </Text>
                    {canLoadDetails(doc, 'incoming') ? (
                      <Pressable
                        accessibilityRole="button"
                        accessibilityLabel={t('retry')}
                        disabled={busy}
                        onPress={reload}
                        style={({ pressed }) => [styles.retryButton, pressed && styles.pressed]}
                      >
                        <Icon name="refresh" size={20} color={colors.primary} />
                        <Text style={styles.retryText}>{t('retry')}</Text>
                      </Pressable>
                    ) : null}
                  </View>
                ) : null}
                {buttons.map((button) => {
                  const waiting = !settled || heldForFiles(button.action);
                  return (
                    <Pressable
                      key={button.action}
                      nativeID={actionButtonId(button.action)}
                      accessibilityRole="button"
                      accessibilityLabel={button.label}
                      aria-disabled={waiting || busy}
                      aria-busy={!settled}
                      disabled={waiting || busy}
                      onPress={() => dispatch({ type: 'press', action: button.action })}
                      style={({ pressed }) => [
                        styles.actionButton,
                        inPane && styles.paneActionButton,
                        { backgroundColor: button.color },
                        waiting && styles.actionWaiting,
                        pressed && styles.pressed,
                      ]}
                    >
                      <Text
                        style={[
                          styles.actionText,
                          { color: button.textColor },
                          contrastRatio(button.textColor, button.color) >= NORMAL_TEXT_CONTRAST &&
                            styles.actionTextCompact,
                        ]}
                      >
                        {button.label}
                      </Text>
                    </Pressable>
                  );
                })}
              </>
            )}
          </View>
        ) : null}
      </View>

      {signOpen ? (
        <SignatureModal
          action={pending ?? 1}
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

const headerStyles = StyleSheet.create({
  bar: { gap: 8, borderBottomColor: colors.divider },
  title: { fontSize: 19 },
  subtitle: { color: colors.muted, marginTop: 4 },
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  routeBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    marginTop: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: colors.highlight,
  },
  routeText: { fontSize: 13, fontWeight: '600', color: colors.route, flexShrink: 1 },
  body: { flex: 1 },
  content: { padding: 16, paddingBottom: 24 },
  htmlPanel: {
    backgroundColor: '#ffffff',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.divider,
    overflow: 'hidden',
    marginBottom: 12,
  },
  // This window's badge sits 2 px higher and is a little less round.
  loadingBadge: { top: 10, borderRadius: 18 },
  remarkPanel: {
    backgroundColor: '#ffffff',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.divider,
    padding: 14,
    marginBottom: 12,
  },
  remarkTitle: { fontSize: 16, fontWeight: '700', color: colors.text, marginBottom: 8 },
  remarkInput: {
    minHeight: 110,
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 10,
    padding: 12,
    fontSize: 16,
    color: colors.text,
    backgroundColor: '#f7f9fc',
  },
  continueButton: {
    marginTop: 12,
    minHeight: 48,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  continueText: { color: '#ffffff', fontSize: 17, fontWeight: '700' },
  // Three large labels do not fit one row on a narrow phone; they wrap in order.
  actionBar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    backgroundColor: '#ffffff',
    borderTopWidth: 1,
    borderTopColor: colors.divider,
  },
  // Side by side while they fit (three in one row from about 420 px), else two rows.
  actionButton: {
    flexGrow: 1,
    flexBasis: 'auto',
    minHeight: 48,
    borderRadius: 10,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  // Beside the list there is room for the buttons in one row, each a button's width.
  paneActionBar: { flexWrap: 'nowrap', justifyContent: 'center' },
  paneActionButton: { flexBasis: 0, maxWidth: 280 },
  actionWaiting: { opacity: 0.6 },
  filesMissing: {
    flexBasis: '100%',
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
  },
  filesMissingText: { flex: 1, minWidth: 200, fontSize: 15, color: colors.text },
  retryButton: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.primary,
    backgroundColor: colors.card,
  },
  retryText: { fontSize: 16, fontWeight: '700', color: colors.primary },
  actionWaitIndicator: { marginHorizontal: 4 },
  // Each label's colour comes with its button; where it is below 4.5:1 the large bold text keeps 3:1.
  actionText: {
    fontSize: 19,
    fontWeight: '700',
    textAlign: 'center',
    flexShrink: 1,
  },
  // A label that keeps 4.5:1 on its ground need not be large, and leaves room for its neighbours.
  actionTextCompact: { fontSize: 16 },
  noActions: {
    flex: 1,
    textAlign: 'center',
    fontSize: 16,
    color: colors.muted,
    paddingVertical: 14,
  },
  pressed: { opacity: 0.75 },
  busyOverlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  busyCard: {
    width: '100%',
    maxWidth: 360,
    alignItems: 'center',
    padding: 24,
    borderRadius: 16,
    backgroundColor: colors.card,
  },
  busyTitle: {
    color: colors.text,
    fontSize: 19,
    fontWeight: '700',
    marginTop: 16,
    textAlign: 'center',
  },
  busyText: { color: colors.muted, fontSize: 16, marginTop: 6, textAlign: 'center' },
  remarkCancel: {
    marginTop: 8,
    minHeight: 48,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.primary,
  },
  remarkCancelText: { color: colors.primary, fontSize: 17, fontWeight: '600' },
});
