// A server text that may be of any length: cut to a few lines' worth, with a
// button that shows it in full (up to a bound) in a box that scrolls.
import { useState } from 'react';
import { Pressable, ScrollView, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { useI18n } from '@/i18n';
import { clipText, FULL_CHARS, isClipped, LINE_CHARS } from '@/ui/boundedText';
import { type } from '@/ui/theme';
import { themedStyles } from '@/ui/ThemeProvider';

export interface ExpandableTextProps {
  text: string;
  style?: StyleProp<TextStyle>;
  /** Characters shown until the user asks for all of it. */
  max?: number;
  selectable?: boolean;
  accessibilityRole?: 'header';
  nativeID?: string;
}

export function ExpandableText({
  text,
  style,
  max = LINE_CHARS,
  selectable,
  accessibilityRole,
  nativeID,
}: ExpandableTextProps) {
  const styles = useStyles();
  const { t } = useI18n();
  const [full, setFull] = useState(false);
  const clipped = isClipped(text, max);
  const shown = (
    <Text
      style={style}
      selectable={selectable}
      accessibilityRole={accessibilityRole}
      nativeID={nativeID}
    >
      {clipped ? clipText(text, full ? FULL_CHARS : max) : text}
    </Text>
  );
  if (!clipped) return shown;
  const toggle = full ? t('rows.show_less') : t('rows.show_all');
  return (
    <View>
      {full ? (
        // Reachable by the keyboard, to scroll a text that holds no control.
        <ScrollView style={styles.fullBox} nestedScrollEnabled tabIndex={0}>
          {shown}
        </ScrollView>
      ) : (
        shown
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={toggle}
        aria-expanded={full}
        onPress={() => setFull((open) => !open)}
        style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}
      >
        <Text style={styles.toggleText}>{toggle}</Text>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  fullBox: { maxHeight: 320 },
  toggle: { alignSelf: 'flex-start', minHeight: 44, minWidth: 44, justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  toggleText: { ...type.label, fontWeight: '700', color: colors.primary },
}));
