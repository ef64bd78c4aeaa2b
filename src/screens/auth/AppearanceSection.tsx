// The account window's choice of appearance: the phone's, light or dark. It
// applies at once and is kept like the language.
import { Pressable, Text, View } from 'react-native';

import { useI18n } from '@/i18n';
import { Icon } from '@/ui/Icon';
import { useFormStyles } from '@/ui/styles';
import { type } from '@/ui/theme';
import { APPEARANCES, themedStyles, useTheme } from '@/ui/ThemeProvider';

/**
 * Keeps no state of its own: the marked row comes from `appearance` in useTheme, and a press just
 * hands the option to `setAppearance`. The mark therefore moves when the provider's value changes,
 * not on the press itself.
 */
export function AppearanceSection() {
  const { palette: colors, appearance, setAppearance } = useTheme();
  const styles = useFormStyles();
  const local = useLocal();
  const { t } = useI18n();
  const title = t('appearance.title');
  return (
    <View style={[styles.column, styles.card, local.section]}>
      <View style={styles.sectionTitleRow}>
        <Icon name="brightness-6" size={24} color={colors.primary} />
        <Text style={styles.sectionTitle}>{title}</Text>
      </View>
      <View accessibilityRole="radiogroup" accessibilityLabel={title} style={local.options}>
        {APPEARANCES.map((option) => {
          // One comparison drives the row's mark, colours, border and accessibility state
          // together, so they cannot disagree. If `appearance` matched no entry of APPEARANCES, no
          // row would be marked.
          const chosen = option === appearance;
          // The text key is built from the option's own value, so a new entry in APPEARANCES also
          // needs a text under `appearance.` plus that value.
          const label = t(`appearance.${option}`);
          return (
            <Pressable
              key={option}
              accessibilityRole="radio"
              accessibilityLabel={label}
              aria-checked={chosen}
              accessibilityState={{ checked: chosen }}
              onPress={() => setAppearance(option)}
              style={({ pressed }) => [
                local.option,
                chosen && local.chosen,
                pressed && local.pressed,
              ]}
            >
              <Icon
                name={chosen ? 'radio-button-checked' : 'radio-button-unchecked'}
                size={22}
                color={chosen ? colors.primary : colors.muted}
              />
              <Text style={[local.optionText, chosen && local.chosenText]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Built from the palette so that the colours follow the theme. In the row's style array `chosen`
 * comes after `option`, so its border width of 2 replaces the 1, and its border colour and
 * background win in the same way; putting it first would undo all three.
 */
const useLocal = themedStyles((colors) => ({
  section: { marginTop: 20 },
  options: { gap: 8 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.controlEdge,
    backgroundColor: colors.card,
  },
  chosen: { borderColor: colors.primary, borderWidth: 2, backgroundColor: colors.highlight },
  pressed: { opacity: 0.75 },
  optionText: { ...type.body, color: colors.text },
  chosenText: { fontWeight: '600' },
}));
