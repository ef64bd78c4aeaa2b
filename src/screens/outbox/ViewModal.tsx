// The read-only window of an outgoing server document.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useI18n } from '@/i18n';
import { showDate } from '@/i18n/dates';
import { AdditionalPropsList } from '@/screens/document/AdditionalPropsList';
import { AttachedFiles } from '@/screens/document/AttachedFiles';
import { useFileDownload } from '@/screens/document/attachments';
import { memberText, type DocumentDetails } from '@/data/documentRecord';
import { ExecutorsList } from '@/screens/document/ExecutorsList';
import { HtmlPanel } from '@/screens/document/HtmlPanel';
import { useDocumentDetails } from '@/screens/document/useDocumentDetails';
import { WINDOW_RULES } from '@/screens/document/windowRules';
import type { OutboxDocument } from '@/data/outboxTypes';
import { LoadingBadge } from '@/ui/LoadingBadge';
import { type } from '@/ui/theme';
import { WindowFrame } from '@/ui/WindowFrame';
import { WindowHeader } from '@/ui/WindowHeader';
import { clipText, LINE_CHARS } from '@/ui/boundedText';
import { ExpandableText } from '@/ui/ExpandableText';
import { Icon } from '@/ui/Icon';
import { themedStyles, useTheme } from '@/ui/ThemeProvider';

export interface ViewModalProps {
  /**
   * Null keeps the window closed even while `visible` is true.
   */
  selectedDoc: OutboxDocument | null;
  visible: boolean;
  onClose: () => void;
  onRefresh: () => void;
}

const HTML_HEIGHT = 600;
/**
 * The outgoing set supplies the download rule and the readers for the HTML body, properties,
 * executors and files. The literal 'outgoing' passed to `useDocumentDetails` and to the two list
 * components names the same kind separately, so a change of kind has to reach all of them.
 */
const RULES = WINDOW_RULES.outgoing;

/**
 * The window draws from the list's record first and from the loaded details later, so its helpers
 * have to accept either.
 */
type ShownRecord = OutboxDocument | DocumentDetails<OutboxDocument>;
/**
 * Taken from the icon set's own props, so a misspelled icon name in a `Field` fails the type
 * check.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The steps use `||`, so an empty text falls through just as a missing one does: with Name '' and
 * Type 'Order' the title is 'Order', and with both empty it is `fallback`.
 */
export function windowTitle(record: ShownRecord, fallback: string): string {
  return memberText(record, 'Name') || memberText(record, 'Type') || fallback;
}

/**
 * The frame is rendered whether open or closed, but `ViewWindow` is mounted only while open. The
 * hooks that load details and download files live there, so they do not run for a closed window.
 */
export function ViewModal({ selectedDoc, visible, onClose }: ViewModalProps) {
  const { t } = useI18n();
  // Kept as a const because TypeScript then narrows `selectedDoc` to non-null wherever `open` is
  // true, which the child's `key` and `doc` rely on.
  const open = visible && selectedDoc !== null;
  // This title labels the frame for screen readers and comes from the list's record alone. Details
  // are loaded further down and do not reach this level, so the visible heading may change after
  // loading while this label stays.
  const title = selectedDoc ? windowTitle(selectedDoc, t('create.defaultTitle')) : '';
  return (
    <WindowFrame visible={open} onRequestClose={onClose} accessibilityLabel={title}>
      {/* Keyed by the item, so that every opening starts afresh. */}
      {open ? <ViewWindow key={selectedDoc.id} doc={selectedDoc} onClose={onClose} /> : null}
    </WindowFrame>
  );
}

/**
 * Draws at once from `doc` and again when details arrive, so the reader sees the listed values
 * instead of an empty window. The loading badge is added after the scroll view and does not
 * replace it.
 */
function ViewWindow({ doc, onClose }: { doc: OutboxDocument; onClose: () => void }) {
  const { palette: colors } = useTheme();
  const s = useViewStyles();
  const { t, lang } = useI18n();
  const { details, loading } = useDocumentDetails(doc, true, 'outgoing');
  const { downloading, startDownload } = useFileDownload(RULES.download);
  // Details take the place of the list's record as a whole; no member-by-member merge happens
  // here. The `RULES` readers below receive `details` itself, so they must also accept its value
  // from before loading ends.
  const record: ShownRecord = details ?? doc;

  const title = windowTitle(record, t('create.defaultTitle'));
  const number = memberText(record, 'Number');
  // The creation date falls back from DateCreate to CreatedAt. The brackets around the number's
  // condition are needed, since `+` binds tighter than `?:` and the date would otherwise become
  // part of the test. Number 'OUT-17' adds ' · №OUT-17'; an empty one adds nothing.
  const dateLine =
    showDate(lang, memberText(record, 'DateCreate') || memberText(record, 'CreatedAt')) +
    (number ? ` · №${number}` : '');
  const routePoint = memberText(record, 'RoutePoint');
  // Both spellings are tried and the capitalised one wins when both hold text. If neither does,
  // the whole comment panel is left out.
  const comment = memberText(record, 'Comment') || memberText(record, 'comment');
  // Null means no HTML panel. The check below is against null and not for emptiness, so an empty
  // string would still draw one.
  const html = RULES.htmlBody(details, record, t);
  // Organization and division rows disappear when empty, unlike the title and author rows, which
  // are always drawn.
  const organization = memberText(record, 'Organization');
  const division = memberText(record, 'Division');

  // Header and footer stand outside the scroll view, so both ways to close stay on screen however
  // long the document is.
  return (
    <SafeAreaView style={s.screen}>
      <WindowHeader title={title} subtitle={dateLine} onClose={onClose} styles={headerStyles}>
        {routePoint ? (
          <View style={s.routeBadge}>
            <Icon name="timeline" size={16} color={colors.primary} />
            <Text style={s.routeText}>{clipText(routePoint, LINE_CHARS)}</Text>
          </View>
        ) : null}
      </WindowHeader>

      <View style={s.body}>
        {/* Reachable by the keyboard, to scroll text that holds no control. */}
        <ScrollView contentContainerStyle={s.content} tabIndex={0}>
          <AdditionalPropsList properties={RULES.propertiesOf(details)} window="outgoing" />
          <View style={s.panel}>
            <Field
              icon="description"
              label={t('create.docTitle')}
              value={memberText(record, 'Name') || memberText(record, 'Type')}
            />
            <Field
              icon="person"
              label={t('modal.author')}
              value={memberText(record, 'Author') || memberText(record, 'Sender')}
            />
            {organization ? (
              <Field icon="business" label={t('modal.department')} value={organization} />
            ) : null}
            {division ? <Field icon="group" label={t('modal.division')} value={division} /> : null}
          </View>
          {html !== null ? (
            <HtmlPanel body={html} height={HTML_HEIGHT} title={title} style={s.htmlPanel} />
          ) : null}
          <ExecutorsList executors={RULES.executorsOf(details)} window="outgoing" />
          <AttachedFiles
            files={RULES.filesOf(details)}
            downloading={downloading}
            onDownload={startDownload}
          />
          {comment ? (
            <View style={s.panel}>
              <View style={s.commentHeader}>
                <Icon name="comment" size={20} color={colors.primary} />
                <Text style={s.label}>{t('modal.comment')}</Text>
              </View>
              <ExpandableText text={comment} style={s.value} selectable />
            </View>
          ) : null}
        </ScrollView>

        {loading ? <LoadingBadge text={t('loading_document')} /> : null}
      </View>

      <View style={s.footer}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('modal.close')}
          onPress={onClose}
          style={({ pressed }) => [s.closeButton, pressed && { opacity: 0.85 }]}
        >
          <Text style={s.closeText}>{t('modal.close')}</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * An empty `value` shows as a dash. A caller that wants the row gone instead must leave out the
 * `Field` itself.
 */
function Field({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  const { palette: colors } = useTheme();
  const s = useViewStyles();
  return (
    <View style={s.field}>
      <Icon name={icon} size={20} color={colors.textMuted} />
      <View style={s.fieldText}>
        <Text style={s.fieldLabel}>{label}</Text>
        <ExpandableText text={value || '—'} style={s.value} selectable />
      </View>
    </View>
  );
}

/**
 * Holds no colours, so it needs no theme and one object serves every render.
 */
const headerStyles = StyleSheet.create({ text: { gap: 4 } });

/**
 * Members written after a `...type` spread override it, so the order inside a style matters.
 * `content` fills a narrow window and stops at 820 in a wide one: at 1200 the centred column
 * leaves 190 on each side. `htmlPanel` hides overflow so that its content is cut to the rounded
 * corners.
 */
const useViewStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  routeBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    backgroundColor: colors.highlight,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  routeText: { ...type.caption, color: colors.primaryDark, fontWeight: '600' },
  body: { flex: 1 },
  content: { padding: 16, gap: 12, width: '100%', maxWidth: 820, alignSelf: 'center' },
  panel: {
    backgroundColor: colors.card,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 14,
    gap: 10,
  },
  field: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  fieldText: { flex: 1 },
  fieldLabel: { ...type.caption, color: colors.textMuted },
  value: { ...type.body, color: colors.text },
  label: { ...type.label, fontWeight: '600', color: colors.text },
  commentHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  htmlPanel: {
    borderRadius: 12,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: colors.sheetEdge,
    backgroundColor: colors.sheet,
  },
  footer: {
    padding: 16,
    backgroundColor: colors.card,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  closeButton: {
    minHeight: 48,
    borderRadius: 10,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: colors.onPrimary, ...type.body, fontWeight: '600' },
}));
