// The executors section (approval stages with their visas) of both document windows.
import { Text, View } from 'react-native';

import { useI18n } from '@/i18n';
import { showDate } from '@/i18n/dates';
import { CollapsibleSection } from '@/screens/document/CollapsibleSection';
import { executorName, getExecutorStatus, shortVisaId } from '@/screens/document/documentFormat';
import type { DetailsWindow, ExecutorEntry } from '@/data/documentRecord';
import { useSectionStyles } from '@/screens/document/sectionStyles';
import { WINDOW_RULES } from '@/screens/document/windowRules';
import { clipText, DATE_CHARS, LINE_CHARS } from '@/ui/boundedText';
import { Icon } from '@/ui/Icon';
import { type } from '@/ui/theme';
import { themedStyles, useTheme } from '@/ui/ThemeProvider';

export interface ExecutorsListProps {
  executors: ExecutorEntry[];
  /** Whose rules say whether an empty section shows. */
  window: DetailsWindow;
}

/**
 * With no executors the section disappears unless the window's stagesWhenEmpty rule keeps it; it
 * then shows a title ending in "(0)" and, once opened, no rows. The count in the title is the full
 * list length, even when CollapsibleSection draws just part of it.
 */
export function ExecutorsList({ executors, window }: ExecutorsListProps) {
  const sectionStyles = useSectionStyles();
  const styles = useStyles();
  const { tones } = useTheme();
  const { t, lang } = useI18n();
  const { stagesWhenEmpty } = WINDOW_RULES[window];
  // This return has to stay below the hooks above: React needs the same hooks in the same order on
  // each render, and the list may go from empty to filled while mounted.
  if (executors.length === 0 && !stagesWhenEmpty) return null;
  return (
    <CollapsibleSection
      title={`${t('executors')} (${executors.length})`}
      initiallyExpanded={false}
      count={executors.length}
      row={(index) => {
        const entry = executors[index];
        // Result goes in raw, since its type matters: the number 3 is rejected while the text "3"
        // is pending. An unknown value also gives pending, so a row never lacks a badge.
        const status = getExecutorStatus(entry.Result);
        // The colour comes from the theme's tones, not from status.color, which is the same in
        // every theme. The badge background appends "20" to it, so it must be six-digit hex:
        // #059669 would give #05966920, an alpha of 32/255 or about 13%.
        const color = tones.executorStatus[status.status];
        // Keyed by position, so entries that repeat or lack a VisaId cannot clash.
        return (
          <View
            key={index}
            style={[sectionStyles.row, styles.row, index > 0 && sectionStyles.rowDivider]}
          >
            <View style={styles.info}>
              <Text style={styles.name}>{clipText(executorName(entry, t), LINE_CHARS)}</Text>
              <Text style={styles.meta}>
                {t('visa_id')}: {shortVisaId(entry.VisaId)}
              </Text>
              <Text style={styles.meta}>{clipText(showDate(lang, entry.Date), DATE_CHARS)}</Text>
            </View>
            <View style={[styles.badge, { backgroundColor: `${color}20` }]}>
              <Icon name={status.icon} size={18} color={color} />
              {/* Bold and large: the status colours fall below 4.5:1 on their tint. */}
              <Text style={[styles.badgeText, { color }]}>{t(`statuses.${status.status}`)}</Text>
            </View>
          </View>
        );
      }}
    />
  );
}

/**
 * The badge wraps once 150 for the info, the gap of 10 and its own width exceed the row's inner
 * width: with 300 inside, a badge up to 140 stays beside the name.
 */
const useStyles = themedStyles((colors) => ({
  // On a narrow phone the stage badge goes under the name instead of being cut.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  info: { flexGrow: 1, flexShrink: 1, flexBasis: 150 },
  name: { ...type.label, fontWeight: '600', color: colors.text },
  meta: { ...type.caption, color: colors.muted, marginTop: 2 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
    maxWidth: '100%',
  },
  badgeText: { ...type.largeLabel, flexShrink: 1 },
}));
