// One outgoing document or local draft in the outbox list, tinted by its status.
import { useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import type { OwnName } from '@/actions/ownName';
import { useI18n, type TFunction } from '@/i18n';
import { showDate } from '@/i18n/dates';
import { getStatusStyle, itemStatus, shownNumber } from '@/data/outboxMerge';
import type { OutboxDocument } from '@/data/outboxTypes';
import { clipText, DATE_CHARS, LINE_CHARS } from '@/ui/boundedText';
import { OpenMarker } from '@/ui/OpenMarker';
import { useOutboxStyles } from '@/screens/outbox/OutboxScreen.styles';
import { cardTitle, draftLeave, draftSender } from '@/screens/outbox/draftCard';
import { Icon } from '@/ui/Icon';
import { useTheme } from '@/ui/ThemeProvider';

/**
 * `item` is either a server document or a local draft, told apart by `isLocal`.
 */
export interface OutboxCardProps {
  item: OutboxDocument;
  t: TFunction;
  sending: boolean;
  onPress: () => void;
  /**
   * Without it the card has no send button. With it the button still stays away once the item's
   * status is 'sent'.
   */
  onSend?: () => void;
  /** Open beside the list. */
  current: boolean;
  /** Who is logged in: their own drafts show their full name. */
  own?: OwnName;
}

/**
 * `isLocal` decides what the card shows: a draft gets its leave dates and days, a server document
 * its creation date and number. Stored texts are cut with `clipText` before they reach `Text`,
 * because `numberOfLines` limits only the drawn lines and the whole string would still be handed
 * over.
 */
export function OutboxCard({ item, t, sending, onPress, onSend, current, own }: OutboxCardProps) {
  const { lang, tn } = useI18n();
  const { palette: colors, tones } = useTheme();
  const s = useOutboxStyles();
  // Created once through the initializer, so the same value lives as long as the card. A new one
  // on each render would cut a running spring short.
  const [scale] = useState(() => new Animated.Value(1));
  // Shrinks the card to 0.97 while its body is pressed and brings it back to 1 on release. The
  // scale sits on the outer view, so the tint and the send button move with it.
  const springTo = (toValue: number) =>
    Animated.spring(scale, { toValue, useNativeDriver: false, speed: 40, bounciness: 6 }).start();
  // The status gives the badge its icon and label, and its `kind` picks the colours, so each kind
  // needs an entry in `tones.outboxStatus`.
  const style = getStatusStyle(item, t);
  const tone = tones.outboxStatus[style.kind];
  // Null here means a server document. The variable also narrows the type, so the draft helpers
  // below receive a local draft.
  const draft = item.isLocal ? item : null;
  // Also used in the send button's label, so cutting it here bounds the spoken text as well as the
  // drawn one.
  const title = clipText(cardTitle(item, t), LINE_CHARS);
  // A draft has no number yet, and its card shows the leave instead of the day it was saved.
  const number = draft ? null : shownNumber(item);
  // Null for a server document, which leaves the whole row out. For a draft, `days` alone can be
  // null, and then the dates stand without a count.
  const leave = draft ? draftLeave(draft, lang, tn) : null;
  // A draft's sender is worked out from the logged-in user's name. A server document with an empty
  // or absent `Sender` is shown as the user's own.
  const sender = clipText(
    draft ? draftSender(draft, own, t) : item.Sender || t('common.you'),
    LINE_CHARS,
  );

  return (
    <Animated.View style={[s.card, { transform: [{ scale }] }]}>
      <View style={[StyleSheet.absoluteFill, s.cardTint, { backgroundColor: tone.bg }]} />
      {current ? <OpenMarker /> : null}
      {/* The name is the card's own text, in reading order. */}
      <Pressable
        accessibilityRole="button"
        aria-current={current || undefined}
        onPress={onPress}
        onPressIn={() => springTo(0.97)}
        onPressOut={() => springTo(1)}
        style={s.cardBody}
        testID={`outbox-card-${item.id}`}
      >
        <View style={s.cardTop}>
          <Text style={s.cardTitle} numberOfLines={2}>
            {title}
          </Text>
          {draft ? null : (
            <Text style={s.cardDate} numberOfLines={1}>
              {clipText(showDate(lang, item.CreatedAt), DATE_CHARS)}
            </Text>
          )}
        </View>
        {leave && (
          <View style={s.row}>
            <Icon name="event" size={16} color={colors.textMuted} />
            <Text style={s.cardNumber}>{leave.dates}</Text>
            {leave.days !== null && <Text style={s.rowText}>{leave.days}</Text>}
          </View>
        )}
        {number !== null && (
          <Text style={s.cardNumber} numberOfLines={1}>{`№ ${clipText(number, LINE_CHARS)}`}</Text>
        )}
        <View style={[s.badge, { borderColor: tone.border }]}>
          <Icon name={style.icon} size={14} color={tone.iconColor} />
          <Text style={[s.badgeText, { color: tone.text }]}>{style.label}</Text>
        </View>
        <View style={s.row}>
          <Icon name="person" size={16} color={colors.textMuted} />
          <Text style={s.rowText} numberOfLines={1}>
            {sender}
          </Text>
        </View>
        {!!item.comment && (
          <View style={s.row}>
            <Icon name="comment" size={16} color={colors.textMuted} />
            <Text style={s.rowText} numberOfLines={2}>
              {clipText(item.comment, LINE_CHARS)}
            </Text>
          </View>
        )}
      </Pressable>
      {onSend && itemStatus(item) !== 'sent' && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${t('modal.send')}: ${title}`}
          aria-busy={sending}
          aria-disabled={sending}
          disabled={sending}
          onPress={onSend}
          style={({ pressed }) => [s.sendButton, (pressed || sending) && { opacity: 0.8 }]}
        >
          {sending ? (
            <ActivityIndicator size="small" color={colors.onPrimary} />
          ) : (
            <Icon name="send" size={18} color={colors.onPrimary} />
          )}
          <Text style={s.sendText}>{t('modal.send')}</Text>
        </Pressable>
      )}
    </Animated.View>
  );
}
