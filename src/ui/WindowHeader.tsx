// The header bar of the full-screen windows: a heading, an optional subtitle
// line and whatever the window adds below it, with the close button at the end.
// Each window keeps its own measures through the style overrides.
import type { ReactNode } from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { useI18n } from '@/i18n';
import { clipText, LINE_CHARS, TITLE_CHARS } from '@/ui/boundedText';
import { ExpandableText } from '@/ui/ExpandableText';
import { IconButton } from '@/ui/IconButton';
import { type } from '@/ui/theme';
import { themedStyles } from '@/ui/ThemeProvider';

export interface WindowHeaderStyles {
  bar?: StyleProp<ViewStyle>;
  text?: StyleProp<ViewStyle>;
  title?: StyleProp<TextStyle>;
  subtitle?: StyleProp<TextStyle>;
}

export interface WindowHeaderProps {
  title: string;
  subtitle?: string;
  onClose: () => void;
  /** Lines the title may take (the app's own titles); unless given, a long title shows in full on demand. */
  titleLines?: number;
  styles?: WindowHeaderStyles;
  /** Shown under the subtitle (a route badge). */
  children?: ReactNode;
}

export function WindowHeader({
  title,
  subtitle,
  onClose,
  titleLines,
  styles: override = {},
  children,
}: WindowHeaderProps) {
  const styles = useStyles();
  const { t } = useI18n();
  return (
    <View style={[styles.bar, override.bar]}>
      <View style={[styles.text, override.text]}>
        {titleLines !== undefined ? (
          <Text
            accessibilityRole="header"
            style={[styles.title, override.title]}
            numberOfLines={titleLines}
          >
            {title}
          </Text>
        ) : (
          <ExpandableText
            text={title}
            max={TITLE_CHARS}
            accessibilityRole="header"
            style={[styles.title, override.title]}
          />
        )}
        {subtitle !== undefined ? (
          <Text style={[styles.subtitle, override.subtitle]}>{clipText(subtitle, LINE_CHARS)}</Text>
        ) : null}
        {children}
      </View>
      <IconButton icon="close" accessibilityLabel={t('modal.close')} onPress={onClose} />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  // Sides as longhands, so that a window can set each side on its own.
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingLeft: 16,
    paddingRight: 16,
    paddingVertical: 12,
    backgroundColor: colors.card,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  text: { flex: 1 },
  title: { ...type.title, fontWeight: '700', color: colors.text },
  subtitle: { ...type.small, color: colors.textMuted },
}));
