// The leave request form: first day, number of days and a comment; sent at once or kept as a draft.
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { saveDraft } from '@/actions/saveDraft';
import { sendLeaveRequest } from '@/actions/sendLeaveRequest';
import { fill, useI18n } from '@/i18n';
import { readTypedDay, writeDay } from '@/i18n/dates';
import { showAlert } from '@/platform/alert';
import { DatePicker, type DayTextForm } from '@/platform/DatePicker';
import { log } from '@/platform/log';
import { buildDraft } from '@/screens/outbox/buildDraft';
import {
  calendarDateOf,
  leaveDatesForApi,
  MAX_DAYS_DIGITS,
  parseApiDate,
  sanitizeDaysInput,
  startOfToday,
  toLocalDate,
} from '@/screens/outbox/leaveDates';
import { a11yLabel } from '@/i18n/a11yLabels';
import type { LocalDraft } from '@/data/outboxTypes';
import { userMessage } from '@/server/userMessage';

import { headerStyles, useCreateStyles } from '@/screens/outbox/CreateModal.styles';
import { WindowFrame } from '@/ui/WindowFrame';
import { WindowHeader } from '@/ui/WindowHeader';
import { Icon } from '@/ui/Icon';
import { useOneAtATime } from '@/ui/useOneAtATime';
import { useAskBeforeDiscard } from '@/ui/discardGuard';
import { leaveFormChanged } from '@/screens/outbox/formChanges';
import { useTheme } from '@/ui/ThemeProvider';

/**
 * `draftDoc` sets the mode: null means a new request, a draft means editing that draft. The form
 * compares it by identity, so the caller must pass the same object while the window is open. A new
 * object for the same draft counts as a new opening and replaces what was typed.
 */
export interface CreateModalProps {
  visible: boolean;
  onClose: () => void;
  /**
   * Runs after a send that went out, after a saved draft, and after a send whose outcome is
   * unknown. The other outcomes leave the list alone.
   */
  onRefresh: () => void;
  draftDoc: LocalDraft | null;
}

/**
 * `vacationDays` stays as the typed text, so the field can be empty while the user edits. It is
 * turned into dates by `checkDays`, when the user saves or sends.
 */
interface FormValues {
  vacationStart: Date;
  vacationDays: string;
  comment: string;
}

/** A fresh form, or the edited draft's values when its first day can be read. */
function initialValues(draftDoc: LocalDraft | null): FormValues {
  // Serves both a new request and a draft whose first day cannot be read: today as the first day,
  // the other two fields empty.
  const fresh = { vacationStart: startOfToday(), vacationDays: '', comment: '' };
  if (!draftDoc) return fresh;
  // `||` rather than `??`, so an empty `date_start` also falls back to `VacationStart`.
  const start = parseApiDate(draftDoc.date_start || draftDoc.VacationStart);
  if (!start) return fresh;
  return {
    vacationStart: toLocalDate(start),
    vacationDays: draftDoc.VacationDays === undefined ? '' : String(draftDoc.VacationDays),
    comment: draftDoc.comment ?? '',
  };
}

/**
 * Edits go into `values`, and both Save and Send pass through `checkDays` before anything is
 * stored or sent. A refused send continues into `saveAsDraft`, so one press of Send can end as a
 * stored draft. The window closes by itself only after a successful send or save; after the other
 * outcomes it stays open with its values.
 */
export function CreateModal({ visible, onClose, onRefresh, draftDoc }: CreateModalProps) {
  const { palette: colors } = useTheme();
  const s = useCreateStyles();
  const { t, lang } = useI18n();
  // The initializer runs on the first render only. Later openings get their values from the
  // comparison with `openedFor` below.
  const [values, setValues] = useState<FormValues>(() => initialValues(draftDoc));
  // What the form held when it opened. `closeAsking` compares `values` with it to tell whether the
  // user changed anything, so the two must be reset together.
  const [opened, setOpened] = useState<FormValues>(values);
  // Sending and saving need separate locks. A refused send calls `saveAsDraft` while `sendRequest`
  // is still held; with one shared lock, that call would return at its `running()` check and the
  // refused request would not be kept.
  const sendRequest = useOneAtATime();
  const saveRequest = useOneAtATime();
  const sending = sendRequest.busy;
  const saving = saveRequest.busy;
  const [pickerShown, setPickerShown] = useState(false);
  // The flags guard against a second start before the re-render disables the buttons.
  const editMode = draftDoc !== null;

  // Every opening starts afresh (or from the edited draft), nothing kept from the last one.
  const [openedFor, setOpenedFor] = useState({ visible, draftDoc });
  // Setting state during render makes React run the component again before it draws the children,
  // so the last opening's values do not flash up as they could with an effect. `setOpenedFor` must
  // come with it: it makes this condition false on the second run, and without it the renders
  // would loop.
  if (openedFor.visible !== visible || openedFor.draftDoc !== draftDoc) {
    setOpenedFor({ visible, draftDoc });
    // Closing only updates the record. The values stay as they are until the next opening replaces
    // them, so the fields do not empty while the window slides away.
    if (visible) {
      const fresh = initialValues(draftDoc);
      setValues(fresh);
      // The same object goes into both states, so a form just opened counts as unchanged and
      // closes without a question.
      setOpened(fresh);
      setPickerShown(false);
    }
  }

  // Returns the leave dates, or null after telling the user the number of days is invalid. Callers
  // just stop on null and show no alert of their own.
  const checkDays = () => {
    const dates = leaveDatesForApi(values.vacationStart, values.vacationDays);
    if (!dates) showAlert(t('common.error'), t('errors.days_invalid'));
    return dates;
  };

  /** Stores the form as a draft; `refused` when a send was refused, with the server's reason if any. */
  const saveAsDraft = async (refused?: { reason?: string }) => {
    if (saveRequest.running()) return;
    // Taken before the days are checked, so the early returns below hold the lock too. They must
    // stay inside the `try`, where `finally` releases it; otherwise saving would stay blocked.
    saveRequest.begin();
    try {
      // When `submit` calls this function, it is the one from the same render, so the draft is
      // built from the values that were on the form when Send was pressed.
      const dates = checkDays();
      if (!dates) return;
      const outcome = await saveDraft({
        previous: draftDoc,
        // A builder is passed instead of a finished draft because the account is known only inside
        // `saveDraft`, which hands it in. Dates and comment are captured from here.
        build: (account) =>
          buildDraft({
            previous: draftDoc,
            dates,
            comment: values.comment,
            account,
            now: new Date(),
            t,
          }),
      });
      // The window stays open, so the typed values are still there for another try.
      if (outcome.kind === 'failed') {
        showAlert(t('common.error'), t('errors.draft_not_saved'));
        return;
      }
      // The server's reason comes first, then a blank line, then the note that a draft was saved.
      // A reason of "HTTP 500" gives "HTTP 500", an empty line and the note; without a reason the
      // note stands alone.
      if (refused) {
        const kept = t('create.draft_saved_on_error');
        showAlert(t('common.error'), refused.reason ? `${refused.reason}\n\n${kept}` : kept);
      } else {
        showAlert(
          t('common.success'),
          editMode ? t('create.draft_updated') : t('create.draft_saved'),
        );
      }
      // Calls `onClose` directly. `closeAsking` would see values that differ from `opened` and ask
      // about discarding what has just been stored.
      onClose();
      // The refresh comes 300 ms after the close and the timer is not cancelled, so `onRefresh`
      // must still work once this window is gone.
      setTimeout(onRefresh, 300);
    } finally {
      saveRequest.end();
    }
  };

  // The days are checked before the lock is taken, so an invalid number returns with nothing to
  // release. From `begin` on, every way out passes through `finally`.
  const submit = async () => {
    if (sendRequest.running()) return;
    const dates = checkDays();
    if (!dates) return;
    sendRequest.begin();
    try {
      const outcome = await sendLeaveRequest({
        from: 'form',
        dates,
        comment: values.comment,
        draft: draftDoc,
      });
      switch (outcome.kind) {
        case 'sent':
          // The request went out in both cases. `draftKept` picks the text that tells the user the
          // draft is still stored.
          showAlert(
            t('common.success'),
            outcome.draftKept ? t('create.sent_draft_kept') : t('docSent'),
          );
          onClose();
          onRefresh();
          return;
        case 'refused':
          // A refused request is kept as a draft so that nothing typed is lost.
          log('Leave request refused; saving it as a draft');
          // Awaited, so the send lock is held until the draft is stored and the buttons stay
          // disabled throughout. The reason is the server's own text if it gave one; otherwise a
          // refusal by status 500 becomes "HTTP 500", and any other refusal passes no reason.
          await saveAsDraft({
            reason:
              outcome.reason ?? (outcome.by === 'status' ? `HTTP ${outcome.status}` : undefined),
          });
          return;
        case 'draftGone':
          showAlert(t('common.error'), t('create.draft_gone'));
          return;
        case 'notConfigured':
          showAlert(
            t('common.error'),
            fill(t('errors.send_failed_reason'), { reason: t('errors.no_server') }),
          );
          return;
        case 'unknown':
          // The request may have been created: the form keeps its values, the list shows.
          showAlert(t('common.error'), userMessage(outcome.error, t));
          onRefresh();
          return;
        // Unlike a refusal, this saves no draft. The form stays open, and the user can send again
        // or press Save.
        case 'failed':
          showAlert(
            t('common.error'),
            fill(t('errors.send_failed_reason'), { reason: userMessage(outcome.error, t) }),
          );
      }
    } finally {
      sendRequest.end();
    }
  };

  // Either action disables all three footer buttons. While a refused request is being saved both
  // flags are true, so both Save and Send show a spinner.
  const busy = sending || saving;
  const askBeforeDiscard = useAskBeforeDiscard(t);
  /** Closes the form, asking first when what the user did would go with it. */
  const closeAsking = () => {
    // While sending or saving, the typing is on its way: nothing is dropped.
    if (!busy && leaveFormChanged(opened, values))
      askBeforeDiscard('confirm.discard_leave', onClose);
    else onClose();
  };
  const title = editMode ? t('create.edit_draft_title') : t('create.new_title');
  const startLabel = `${t('create.vacationStart')} *`;
  const daysLabel = `${t('create.vacationDays')} *`;
  const commentLabel = `${t('modal.comment')} (${t('create.vacationType')})`;
  const shownDate = writeDay(lang, calendarDateOf(values.vacationStart));
  // The two directions of typing a day by hand: `write` shows a date in the user's language,
  // `read` turns typed text into a local date, or null when the text is not a day.
  const dayForm: DayTextForm = {
    write: (date) => writeDay(lang, calendarDateOf(date)),
    read: (text) => {
      const day = readTypedDay(text);
      return day ? toLocalDate(day) : null;
    },
    placeholder: t('create.dateForm'),
  };

  return (
    <WindowFrame
      visible={visible}
      animationType="slide"
      // Escape and the back action close the form as the cancel does, asking first.
      onRequestClose={closeAsking}
      accessibilityLabel={title}
    >
      <SafeAreaView style={s.screen}>
        <WindowHeader
          title={title}
          subtitle={t('create.editTitle')}
          onClose={closeAsking}
          styles={headerStyles}
        />

        <ScrollView contentContainerStyle={s.body} keyboardShouldPersistTaps="handled">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${startLabel}: ${shownDate}. ${a11yLabel(lang, 'pickDate')}`}
            onPress={() => setPickerShown(true)}
            style={s.panel}
          >
            <View style={s.panelLabelRow}>
              <Icon name="calendar-today" size={20} color={colors.primary} />
              <Text style={s.label}>{startLabel}</Text>
            </View>
            {/* While the picker shows, the date shows there alone. */}
            {pickerShown ? null : <Text style={s.dateText}>{shownDate}</Text>}
          </Pressable>
          {pickerShown && (
            <DatePicker
              value={values.vacationStart}
              minimumDate={startOfToday()}
              accessibilityLabel={startLabel}
              textForm={dayForm}
              calendarLabel={a11yLabel(lang, 'openCalendar')}
              look={{
                background: colors.inputBackground,
                text: colors.text,
                edge: colors.controlEdge,
              }}
              onChange={(date) => {
                setPickerShown(false);
                // The updater form changes the first day alone and starts from the latest state,
                // so the days and comment already typed are kept.
                setValues((v) => ({ ...v, vacationStart: date }));
              }}
              onDismiss={() => setPickerShown(false)}
            />
          )}

          <View style={s.panel}>
            <View style={s.panelLabelRow}>
              <Icon name="event-note" size={20} color={colors.primary} />
              <Text style={s.label}>{daysLabel}</Text>
            </View>
            <TextInput
              style={s.input}
              value={values.vacationDays}
              onChangeText={(text) =>
                setValues((v) => ({ ...v, vacationDays: sanitizeDaysInput(text) }))
              }
              keyboardType="number-pad"
              inputMode="numeric"
              maxLength={MAX_DAYS_DIGITS}
              placeholder="14"
              placeholderTextColor={colors.textMuted}
              accessibilityLabel={daysLabel}
            />
          </View>

          <View style={s.panel}>
            <View style={s.panelLabelRow}>
              <Icon name="note" size={20} color={colors.primary} />
              <Text style={s.label}>{commentLabel}</Text>
            </View>
            <TextInput
              style={[s.input, s.multiline]}
              value={values.comment}
              onChangeText={(text) => setValues((v) => ({ ...v, comment: text }))}
              multiline
              textAlignVertical="top"
              placeholder={t('create.vacationPlaceholder')}
              placeholderTextColor={colors.textMuted}
              accessibilityLabel={commentLabel}
            />
          </View>
        </ScrollView>

        <View style={s.footer}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('common.cancel')}
            aria-disabled={busy}
            disabled={busy}
            onPress={closeAsking}
            style={[s.button, s.cancel, busy && s.disabled]}
          >
            <Text style={s.cancelText}>{t('common.cancel')}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('create.save')}
            aria-disabled={busy}
            aria-busy={saving}
            disabled={busy}
            onPress={() => void saveAsDraft()}
            style={[s.button, s.save, busy && s.disabled]}
          >
            {saving ? (
              <ActivityIndicator color={colors.primary} />
            ) : (
              <Icon name="save" size={22} color={colors.primary} />
            )}
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('modal.send')}
            aria-disabled={busy}
            aria-busy={sending}
            disabled={busy}
            onPress={() => void submit()}
            style={[s.button, s.send, busy && s.disabled]}
          >
            {sending ? (
              <ActivityIndicator color={colors.onPrimary} />
            ) : (
              <>
                <Icon name="send" size={20} color={colors.onPrimary} />
                <Text style={s.sendText}>{t('modal.send')}</Text>
              </>
            )}
          </Pressable>
        </View>
      </SafeAreaView>
    </WindowFrame>
  );
}
