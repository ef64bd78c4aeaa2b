// The inbox's bar while documents are chosen for a batch: the count, choose
// all shown, cancel, and the decisions every chosen document allows.
import { Pressable, Text, View } from 'react-native';

import { useI18n } from '@/i18n';
import { actionLine } from '@/screens/inbox/batch';
import { a11yLabel } from '@/i18n/a11yLabels';
import type { ActionCode } from '@/data/inboxTypes';
import { type } from '@/ui/theme';
import { Icon } from '@/ui/Icon';
import { themedStyles, useTheme } from '@/ui/ThemeProvider';

/**
 * Everything here is worked out by the caller; the bar stores no selection and only reports
 * presses.
 */
export interface SelectionBarProps {
  /** Chosen documents that the list still holds. */
  count: number;
  /** Every selectable document that the search shows is chosen. */
  allShownChosen: boolean;
  /** The search shows at least one selectable document. */
  canChooseShown: boolean;
  /**
   * Buttons appear in this order. Each code is also the React key, so it must not repeat, and an
   * empty list removes the whole row of decisions.
   */
  actions: readonly ActionCode[];
  /**
   * One callback serves both directions: it doesn't say whether to choose or to clear, so the
   * caller decides from its own selection. It cannot fire while canChooseShown is false.
   */
  onToggleAllShown: () => void;
  onCancel: () => void;
  /**
   * Gets the code of the pressed button at once, a rejection included. The bar asks nothing; the
   * text of that question comes from rejectQuestion in batch.ts.
   */
  onAction: (action: ActionCode) => void;
}

/**
 * The count and the checkbox are independent. With 3 of 5 shown documents chosen, the text reads 3
 * while the box stays unchecked with the muted select-all icon; at 5 of 5 it turns into the
 * primary check-box. Polite live region: a screen reader announces a new count without
 * interrupting.
 */
export function SelectionBar({
  count,
  allShownChosen,
  canChooseShown,
  actions,
  onToggleAllShown,
  onCancel,
  onAction,
}: SelectionBarProps) {
  // tones.decisions is indexed by action code, so each code passed in actions needs a background
  // and a text colour there, or rendering throws.
  const { palette: colors, tones } = useTheme();
  const styles = useStyles();
  // a11yLabel looks its text up by language, not through t, so both are needed.
  const { lang, t } = useI18n();
  return (
    <View style={styles.bar}>
      <View style={styles.row}>
        <Text style={styles.count} accessibilityLiveRegion="polite">
          {`${t('batch.selected')}: ${count}`}
        </Text>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel={a11yLabel(lang, 'selectAllShown')}
          aria-checked={allShownChosen}
          aria-disabled={!canChooseShown}
          disabled={!canChooseShown}
          onPress={onToggleAllShown}
          hitSlop={6}
          style={({ pressed }) => [
            styles.iconButton,
            !canChooseShown && styles.locked,
            pressed && styles.pressed,
          ]}
        >
          <Icon
            name={allShownChosen ? 'check-box' : 'select-all'}
            size={28}
            color={allShownChosen ? colors.primary : colors.muted}
          />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('cancel')}
          onPress={onCancel}
          style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
        >
          <Text style={styles.cancelText}>{t('cancel')}</Text>
        </Pressable>
      </View>

      {actions.length > 0 ? (
        <View style={styles.actions}>
          {actions.map((action) => (
            <Pressable
              key={action}
              accessibilityRole="button"
              accessibilityLabel={actionLine(action, t)}
              onPress={() => onAction(action)}
              style={({ pressed }) => [
                styles.action,
                { backgroundColor: tones.decisions[action].background },
                pressed && styles.pressed,
              ]}
            >
              <Text style={[styles.actionText, { color: tones.decisions[action].text }]}>
                {actionLine(action, t)}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Decision colours are missing here because they depend on the action and are added inline after
 * styles.action. The icon button is at least 44 wide and high, so radius 22 makes it a circle, and
 * its hitSlop of 6 on each side widens the touch area to 56. In the style arrays pressed comes
 * last, so its opacity wins over an earlier one.
 */
const useStyles = themedStyles((colors) => ({
  bar: {
    paddingHorizontal: 16,
    paddingTop: 10,
    paddingBottom: 12,
    gap: 10,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    backgroundColor: colors.card,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  count: { flex: 1, ...type.button, color: colors.text },
  iconButton: {
    minWidth: 44,
    minHeight: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: {
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 10,
    justifyContent: 'center',
    backgroundColor: colors.secondary,
    borderWidth: 1,
    borderColor: colors.controlEdge,
  },
  cancelText: { ...type.bodyStrong, color: colors.text },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  action: {
    flexGrow: 1,
    minHeight: 48,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The red's white label is below 4.5:1; large bold text keeps it above 3:1.
  actionText: { ...type.largeLabel, textAlign: 'center' },
  locked: { opacity: 0.45 },
  pressed: { opacity: 0.75 },
}));
