// The additional-properties section of both document windows.
import { Text, View } from 'react-native';

import { useI18n } from '@/i18n';
import { CollapsibleSection } from '@/screens/document/CollapsibleSection';
import { propertyName, valueText } from '@/screens/document/documentFormat';
import type { AdditionalProperty, DetailsWindow } from '@/data/documentRecord';
import { useSectionStyles } from '@/screens/document/sectionStyles';
import { WINDOW_RULES } from '@/screens/document/windowRules';
import { clipText, LINE_CHARS } from '@/ui/boundedText';
import { ExpandableText } from '@/ui/ExpandableText';
import { type } from '@/ui/theme';
import { themedStyles } from '@/ui/ThemeProvider';

/**
 * The caller supplies the properties and names the window; the differences between the two windows
 * come from WINDOW_RULES, not from further props.
 */
export interface AdditionalPropsListProps {
  properties: AdditionalProperty[];
  /** Whose rules write the values and say whether the section starts open. */
  window: DetailsWindow;
}

/**
 * Renders one row per property, a clipped name above an expandable value. The section builds rows
 * on request through an index callback, so the index it passes must lie within properties.
 */
export function AdditionalPropsList({ properties, window }: AdditionalPropsListProps) {
  const sectionStyles = useSectionStyles();
  const styles = useStyles();
  const { t, lang } = useI18n();
  // For example, rules.values steers how valueText writes a value, and propertiesExpanded sets the
  // opening state.
  const rules = WINDOW_RULES[window];
  // An empty list shows no section, not even a title with "(0)". The check stands after the hooks,
  // which must run in the same order on each render.
  if (properties.length === 0) return null;
  return (
    <CollapsibleSection
      title={`${t('additional_properties')} (${properties.length})`}
      initiallyExpanded={rules.propertiesExpanded}
      icon="assignment"
      count={properties.length}
      row={(index) => (
        <View key={index} style={[sectionStyles.row, index > 0 && sectionStyles.rowDivider]}>
          <Text style={styles.name}>
            {clipText(propertyName(properties[index], t), LINE_CHARS)}
          </Text>
          <ExpandableText
            text={valueText(properties[index].value, t, lang, rules.values)}
            style={styles.value}
            selectable
          />
        </View>
      )}
    />
  );
}

/**
 * The name is set smaller and muted so that the value below it stands out.
 */
const useStyles = themedStyles((colors) => ({
  name: { ...type.caption, color: colors.muted, marginBottom: 2 },
  value: { ...type.label, color: colors.text },
}));
