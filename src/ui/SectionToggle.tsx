// The header of a collapsible section: an optional icon, the title (with its
// count), and a chevron; the whole row is one button that tells its state.
import { Pressable, StyleSheet, Text } from 'react-native';

import type { IconName } from '@/ui/IconButton';
import { colors, type } from '@/ui/theme';
import { Icon } from '@/ui/Icon';

export interface SectionToggleProps {
  title: string;
  expanded: boolean;
  onToggle: () => void;
  icon?: IconName;
}

export function SectionToggle({ title, expanded, onToggle, icon }: SectionToggleProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-expanded={expanded}
      onPress={onToggle}
      style={styles.header}
    >
      {icon ? <Icon name={icon} size={22} color={colors.primary} /> : null}
      <Text style={styles.title}>{title}</Text>
      <Icon name={expanded ? 'expand-less' : 'expand-more'} size={24} color={colors.primary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 12,
    gap: 8,
    minHeight: 48,
  },
  title: { flex: 1, ...type.bodyStrong, color: colors.text },
});
