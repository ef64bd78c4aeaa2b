// The header of a collapsible section: an optional icon, the title (with its
// count), and a chevron; the whole row is one button that tells its state.
import { Pressable, Text } from 'react-native';

import type { IconName } from '@/ui/IconButton';
import { type } from '@/ui/theme';
import { Icon } from '@/ui/Icon';
import { themedStyles, useTheme } from '@/ui/ThemeProvider';

export interface SectionToggleProps {
  title: string;
  expanded: boolean;
  onToggle: () => void;
  icon?: IconName;
}

export function SectionToggle({ title, expanded, onToggle, icon }: SectionToggleProps) {
  const { palette: colors } = useTheme();
  const styles = useStyles();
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

const useStyles = themedStyles((colors) => ({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 12,
    gap: 8,
    minHeight: 48,
  },
  title: { flex: 1, ...type.bodyStrong, color: colors.text },
}));
