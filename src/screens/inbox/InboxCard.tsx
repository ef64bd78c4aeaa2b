// One incoming document in the list, coloured by its route point.
import { memo, useMemo, type ReactElement } from 'react';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { useI18n } from '@/i18n';
import { showDate } from '@/i18n/dates';
import { ShrinkingPressable } from '@/platform/ShrinkingPressable';
import { getCardTone, getRoutePointIcon } from '@/data/routePoints';
import { getCardColors, type CardColors } from '@/ui/routePointColors';
import { isSelectable } from '@/data/selection';
import type { InboxDocument } from '@/data/inboxTypes';
import { clipText, DATE_CHARS, LINE_CHARS } from '@/ui/boundedText';
import { OpenMarker } from '@/ui/OpenMarker';
import { perScheme, themes, type, type Scheme } from '@/ui/theme';
import { Icon } from '@/ui/Icon';
import { themedStyles, useTheme } from '@/ui/ThemeProvider';

export interface InboxCardProps {
  doc: InboxDocument;
  onPress: (doc: InboxDocument) => void;
  onLongPress?: (doc: InboxDocument) => void;
  /** The list is choosing documents for a batch: the card is a checkbox. */
  selecting?: boolean;
  selected?: boolean;
  /** Open beside the list. */
  current?: boolean;
  /**
   * Beside the pane: one line per text, tighter spacing, and the executor (the
   * user, as a rule) left to the open document, so that a screen holds more cards.
   */
  dense?: boolean;
}

// 60 % opacity as the alpha byte of an #rrggbbaa colour.
const TINT_ALPHA = '99';

/**
 * A route point's colours as registered styles, and the parts of a card that
 * show only the route point, as ready elements: a cell that is given another
 * document of the same route point leaves them as they are.
 */
interface CardLook {
  styles: ReturnType<typeof lookStyles>;
  badge: ReactElement;
  denseBadge: ReactElement;
  avatar: ReactElement;
}

function lookStyles({ bg, border, accent }: CardColors, chipText: string) {
  return StyleSheet.create({
    card: { borderColor: border },
    face: { backgroundColor: bg + TINT_ALPHA },
    badge: { backgroundColor: bg, borderColor: border },
    chipText: { color: chipText },
    avatar: { borderColor: accent },
  });
}

// A list repeats a handful of route-point texts: each gets its look once per
// scheme, so a card drawn for another document reuses styles the browser already has as classes.
const looks: Record<Scheme, Map<string, CardLook>> = { light: new Map(), dark: new Map() };

/** Builds the looks of these route points ahead, in idle time, so a key that brings a new one in does not. */
export function prepareCardLooks(routePoints: Iterable<string>, scheme: Scheme): void {
  for (const routePoint of routePoints) lookOf(routePoint, scheme);
}

function lookOf(routePoint: string, scheme: Scheme): CardLook {
  const styles = useStyles.of(scheme);
  let look = looks[scheme].get(routePoint);
  if (look === undefined) {
    const { tones } = themes[scheme];
    const cardColors = getCardColors(routePoint, tones.cards);
    const icon = getRoutePointIcon(routePoint);
    const registered = lookStyles(cardColors, tones.chipText[getCardTone(routePoint)]);
    const badge = (dense: boolean) => (
      <View style={[styles.badge, dense && styles.denseBadge, registered.badge]}>
        <Icon name={icon} size={20} color={cardColors.accent} />
        <Text
          style={[styles.badgeText, registered.chipText]}
          numberOfLines={dense ? 1 : BADGE_LINES}
        >
          {clipText(routePoint, LINE_CHARS)}
        </Text>
      </View>
    );
    look = {
      styles: registered,
      badge: badge(false),
      denseBadge: badge(true),
      // The ring is the glyph's own box: one node fewer in every card.
      avatar: (
        <Icon
          name="person"
          size={18}
          color={cardColors.accent}
          style={[styles.avatar, registered.avatar]}
        />
      ),
    };
    looks[scheme].set(routePoint, look);
  }
  return look;
}

const EXECUTOR_ICON = perScheme((palette) => (
  <Icon name="assignment-ind" size={18} color={palette.muted} />
));

// A card stays as tall as a normal one: a long route point or task shows its first lines.
const BADGE_LINES = 3;
const TASK_LINES = 3;

// Senders repeat and the executor is the user as a rule: a cell given another
// document redraws such a row only when its text differs.
const IconRow = memo(function IconRow({
  lead,
  text,
  rowStyle,
  textStyle,
}: {
  lead: ReactElement;
  text: string;
  rowStyle: ViewStyle;
  textStyle: TextStyle;
}) {
  return (
    <View style={rowStyle}>
      {lead}
      <Text style={textStyle} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
});

function InboxCardBase({
  doc,
  onPress,
  onLongPress,
  selecting = false,
  selected = false,
  current = false,
  dense = false,
}: InboxCardProps) {
  const { palette: colors, scheme } = useTheme();
  const styles = useStyles();
  const { t, lang } = useI18n();
  const look = lookOf(doc.routePoint, scheme);
  // Only documents whose own window signs an approval can join a batch.
  const locked = selecting && !isSelectable(doc);
  const lockedNote = t('batch.not_selectable');

  // The same style while the card's look and state stay, whichever document it shows.
  const cardStyle = useMemo(
    () => [styles.card, dense && styles.denseWrap, look.styles.card, selected && styles.chosen],
    [dense, look, selected, styles],
  );

  // The card is the pressable itself, so the press shrinks the card and no wrapper is drawn.
  return (
    <ShrinkingPressable
      accessibilityRole={selecting ? 'checkbox' : 'button'}
      // The name is the card's own text, title first, as the eye reads it.
      aria-checked={selecting ? selected : undefined}
      aria-current={current || undefined}
      aria-disabled={locked || undefined}
      disabled={locked}
      onPress={() => onPress(doc)}
      onLongPress={onLongPress ? () => onLongPress(doc) : undefined}
      style={cardStyle}
      testID={`inbox-card-${doc.id}`}
    >
      <View
        style={[styles.face, dense && styles.denseFace, look.styles.face, locked && styles.locked]}
      >
        <View style={styles.headRow}>
          {selecting && !locked ? (
            <Icon
              name={selected ? 'check-box' : 'check-box-outline-blank'}
              size={24}
              color={selected ? colors.primary : colors.muted}
            />
          ) : null}
          <Text style={styles.title} numberOfLines={dense ? 1 : 2}>
            {clipText(doc.title, LINE_CHARS) || t('common.no_title')}
          </Text>
          <Text style={styles.date} numberOfLines={1}>
            {clipText(showDate(lang, doc.date), DATE_CHARS)}
          </Text>
        </View>

        {doc.routePoint !== '' && (dense ? look.denseBadge : look.badge)}

        {doc.task_name !== '' && (
          <Text style={styles.taskName} numberOfLines={dense ? 1 : TASK_LINES}>
            {clipText(doc.task_name, LINE_CHARS)}
          </Text>
        )}

        <IconRow
          lead={look.avatar}
          text={clipText(doc.sender, LINE_CHARS) || t('common.unknown')}
          rowStyle={styles.row}
          textStyle={styles.sender}
        />

        {doc.ExecName && !dense ? (
          <IconRow
            lead={EXECUTOR_ICON[scheme]}
            text={`${t('executor')}: ${clipText(doc.ExecName, LINE_CHARS)}`}
            rowStyle={styles.row}
            textStyle={styles.executor}
          />
        ) : null}
      </View>
      {current ? <OpenMarker /> : null}
      {/* Outside the dimmed face, so that the reason stays readable. */}
      {locked ? (
        <View style={styles.lockedNote}>
          <Icon name="block" size={18} color={colors.muted} />
          <Text style={styles.lockedText}>{lockedNote}</Text>
        </View>
      ) : null}
    </ShrinkingPressable>
  );
}

// Rows re-render only when their own document or handlers change.
export const InboxCard = memo(InboxCardBase);

const useStyles = themedStyles((colors) => ({
  denseWrap: { marginHorizontal: 12, marginVertical: 4 },
  denseFace: { paddingHorizontal: 12, paddingVertical: 6, gap: 3 },
  denseBadge: { paddingVertical: 0 },
  card: {
    marginHorizontal: 16,
    marginVertical: 6,
    borderWidth: 1.5,
    borderRadius: 14,
    backgroundColor: colors.card,
    overflow: 'hidden',
    shadowColor: colors.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  // A second ring in the app's colour; the route-point border stays.
  chosen: { outlineColor: colors.primary, outlineWidth: 3, outlineStyle: 'solid' },
  locked: { opacity: 0.45 },
  lockedNote: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  lockedText: { flex: 1, ...type.small, color: colors.muted },
  face: { padding: 14, gap: 8 },
  headRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  title: { flex: 1, ...type.bodyStrong, color: colors.text },
  date: { ...type.caption, color: colors.muted, marginTop: 2, maxWidth: '40%' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
    maxWidth: '100%',
  },
  // No larger than the title: the document leads, its route point follows.
  badgeText: { ...type.chip, flexShrink: 1 },
  taskName: { ...type.small, color: colors.text },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  avatar: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 1.5,
    // The line fills the ring inside its border, so the glyph sits in the middle.
    lineHeight: 25,
    textAlign: 'center',
    overflow: 'hidden',
    backgroundColor: colors.card,
  },
  sender: { flex: 1, ...type.small, color: colors.muted },
  executor: { flex: 1, ...type.caption, color: colors.muted },
}));
