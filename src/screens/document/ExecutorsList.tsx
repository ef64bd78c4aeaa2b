// The executors section (approval stages with their visas) of both document windows.
import { StyleSheet, Text, View } from 'react-native';

import { useI18n } from '@/i18n';
import { CollapsibleSection } from '@/screens/document/CollapsibleSection';
import { executorName, getExecutorStatus, shortVisaId } from '@/screens/document/documentFormat';
import type { DetailsWindow, ExecutorEntry } from '@/data/documentRecord';
import { sectionColors, sectionStyles } from '@/screens/document/sectionStyles';
import { WINDOW_RULES } from '@/screens/document/windowRules';
import { clipText, DATE_CHARS, LINE_CHARS } from '@/ui/boundedText';
import { Icon } from '@/ui/Icon';
import { type } from '@/ui/theme';

export interface ExecutorsListProps {
  executors: ExecutorEntry[];
  /** Whose rules write the visa dates and say whether an empty section shows. */
  window: DetailsWindow;
}

export function ExecutorsList({ executors, window }: ExecutorsListProps) {
  const { t } = useI18n();
  const { dateText, stagesWhenEmpty } = WINDOW_RULES[window];
  if (executors.length === 0 && !stagesWhenEmpty) return null;
  return (
    <CollapsibleSection
      title={`${t('executors')} (${executors.length})`}
      initiallyExpanded={false}
      count={executors.length}
      row={(index) => {
        const entry = executors[index];
        const status = getExecutorStatus(entry.Result);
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
              <Text style={styles.meta}>
                {entry.Date ? clipText(dateText(entry.Date), DATE_CHARS) : '—'}
              </Text>
            </View>
            <View style={[styles.badge, { backgroundColor: `${status.color}20` }]}>
              <Icon name={status.icon} size={18} color={status.color} />
              {/* Bold and large: the status colours fall below 4.5:1 on their tint. */}
              <Text style={[styles.badgeText, { color: status.color }]}>
                {t(`statuses.${status.status}`)}
              </Text>
            </View>
          </View>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  // On a narrow phone the stage badge goes under the name instead of being cut.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  info: { flexGrow: 1, flexShrink: 1, flexBasis: 150 },
  name: { ...type.label, fontWeight: '600', color: sectionColors.text },
  meta: { ...type.caption, color: sectionColors.muted, marginTop: 2 },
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
});
