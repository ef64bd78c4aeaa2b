// The executors section (approval stages with their visas) of both document windows.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useI18n } from '@/i18n';
import { sectionColors, sectionStyles } from '@/screens/inbox/AdditionalPropsList';
import {
  executorName,
  formatLocalDate,
  getExecutorStatus,
  shortVisaId,
  type ExecutorEntry,
} from '@/screens/inbox/documentDetails';
import { SectionToggle } from '@/ui/SectionToggle';

export interface ExecutorsListProps {
  executors: ExecutorEntry[];
  /** The incoming window shows the header even with no executors. */
  showWhenEmpty?: boolean;
  /**
   * Read once, as the starting state of the section. Changing it while the section stays mounted
   * neither opens nor closes it.
   */
  initiallyExpanded?: boolean;
  /** How a visa date is written; the phone's short date form unless given. */
  dateText?: (date: string | undefined) => string;
}

/**
 * Shows a toggle header with the number of executors and, while expanded, one row for each entry
 * in the order given. The owner passes the entries, while the open or closed state lives here, so
 * it is lost when the section unmounts.
 */
export function ExecutorsList({
  executors,
  showWhenEmpty = true,
  initiallyExpanded = false,
  dateText = formatLocalDate,
}: ExecutorsListProps) {
  const { t } = useI18n();
  const [expanded, setExpanded] = useState(initiallyExpanded);
  // This return has to stay below the hooks. React matches hooks by call order, so leaving before
  // useState would break the component when the list goes from empty to filled.
  if (executors.length === 0 && !showWhenEmpty) return null;
  const title = `${t('executors')} (${executors.length})`;
  return (
    <View style={sectionStyles.section}>
      <SectionToggle
        title={title}
        expanded={expanded}
        onToggle={() => setExpanded((open) => !open)}
      />
      {expanded
        ? executors.map((entry, index) => {
            // One status lookup supplies the icon, the colour and the label key, so the three
            // cannot disagree within a row. The badge ground is the same colour with 20 appended
            // as a hexadecimal alpha byte, 32 of 255 or about 13 % opacity, which works only with
            // colours written as #rrggbb.
            const status = getExecutorStatus(entry.Result);
            return (
              <View
                key={index}
                style={[sectionStyles.row, styles.row, index > 0 && sectionStyles.rowDivider]}
              >
                <View style={styles.info}>
                  <Text style={styles.name}>{executorName(entry)}</Text>
                  <Text style={styles.meta}>
                    {t('visa_id')}: {shortVisaId(entry.VisaId)}
                  </Text>
                  <Text style={styles.meta}>{entry.Date ? dateText(entry.Date) : '—'}</Text>
                </View>
                <View style={[styles.badge, { backgroundColor: `${status.color}20` }]}>
                  <MaterialIcons name={status.icon} size={18} color={status.color} />
                  {/* Bold and large: the status colours fall below 4.5:1 on their tint. */}
                  <Text style={[styles.badgeText, { color: status.color }]}>
                    {t(`statuses.${status.status}`)}
                  </Text>
                </View>
              </View>
            );
          })
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  info: { flex: 1 },
  name: { fontSize: 15, fontWeight: '600', color: sectionColors.text },
  meta: { fontSize: 13, color: sectionColors.muted, marginTop: 2 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
    maxWidth: '50%',
  },
  badgeText: { fontSize: 19, fontWeight: '700', flexShrink: 1 },
});
