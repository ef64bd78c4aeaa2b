// The additional-properties section of both document windows.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useI18n, type TFunction } from '@/i18n';
import { parseValue, propertyName, type AdditionalProperty } from '@/screens/inbox/documentDetails';
import { SectionToggle } from '@/ui/SectionToggle';
import { colors } from '@/ui/theme';

export interface AdditionalPropsListProps {
  properties: AdditionalProperty[];
  /** Incoming window: collapsed at first; the outgoing window opens it. */
  initiallyExpanded?: boolean;
  /** How a value is written; the incoming window's `parseValue` unless given. */
  valueText?: (value: unknown, t: TFunction) => string;
}

/**
 * Draws a header with the number of properties and, while open, one row for each. `valueText` runs
 * during render and only for an open section, so it must be quick and must not throw. Rows are
 * keyed by index because names may repeat.
 */
export function AdditionalPropsList({
  properties,
  initiallyExpanded = false,
  valueText = parseValue,
}: AdditionalPropsListProps) {
  const { t } = useI18n();
  // The prop only seeds the state at mount. Changing `initiallyExpanded` later neither opens nor
  // closes a section already shown.
  const [expanded, setExpanded] = useState(initiallyExpanded);
  // An empty list leaves out the header as well. This return has to stay below the hooks, since
  // the list may fill on a later render and React needs the same hooks each time.
  if (properties.length === 0) return null;
  const title = `${t('additional_properties', 'Дополнительные реквизиты')} (${properties.length})`;
  return (
    <View style={sectionStyles.section}>
      <SectionToggle
        title={title}
        expanded={expanded}
        onToggle={() => setExpanded((open) => !open)}
        icon="assignment"
      />
      {expanded
        ? properties.map((property, index) => (
            <View key={index} style={[sectionStyles.row, index > 0 && sectionStyles.rowDivider]}>
              <Text style={styles.name}>{propertyName(property)}</Text>
              <Text style={styles.value} selectable>
                {valueText(property.value, t)}
              </Text>
            </View>
          ))
        : null}
    </View>
  );
}

/**
 * Must stay above the two style sheets, which read it while the module loads.
 */
export const sectionColors = {
  icon: colors.primary,
  text: colors.text,
  muted: colors.muted,
  border: colors.divider,
  background: colors.card,
} as const;

/** Shared by the sections of both document windows. */
export const sectionStyles = StyleSheet.create({
  section: {
    backgroundColor: sectionColors.background,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: sectionColors.border,
    marginBottom: 12,
    overflow: 'hidden',
  },
  headerText: { flex: 1, fontSize: 16, fontWeight: '700', color: sectionColors.text },
  row: { paddingHorizontal: 14, paddingVertical: 10 },
  rowDivider: { borderTopWidth: 1, borderTopColor: sectionColors.border },
});

const styles = StyleSheet.create({
  name: { fontSize: 13, color: sectionColors.muted, marginBottom: 2 },
  value: { fontSize: 15, color: sectionColors.text },
});
