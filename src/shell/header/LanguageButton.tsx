// Current language label; opens a small animated menu of the three languages.
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Modal, Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isLang, LANGS, LANGUAGE_NAMES, useI18n, type Lang } from '@/i18n';
import { animation } from '@/platform/animation';
import { type } from '@/ui/theme';
import { themedStyles } from '@/ui/ThemeProvider';

/**
 * Typing this as a Record over Lang makes a language added without a label a compile error. The
 * labels are not simply the upper-cased codes: kk shows as KZ.
 */
const LABELS: Readonly<Record<Lang, string>> = { ru: 'RU', kk: 'KZ', en: 'EN' };

/**
 * Takes any string, so callers need not narrow it first: 'kk' gives 'KZ', and a string that isLang
 * rejects gives 'RU' instead of undefined.
 */
export function languageLabel(lang: string): string {
  return isLang(lang) ? LABELS[lang] : 'RU';
}

/**
 * Two things decide what is seen: menuShown mounts the modal, and scale sizes the panel inside it.
 * Opening sets menuShown first and then grows the panel; closing shrinks the panel first and
 * clears menuShown only when that animation ends.
 */
export function LanguageButton() {
  const local = useLocal();
  const { lang, t, setLang } = useI18n();
  const insets = useSafeAreaInsets();
  const [menuShown, setMenuShown] = useState(false);
  // The lazy initialiser makes one animated value for the component's whole life; a new one on
  // each render would cut the panel off from a running animation.
  const [scale] = useState(() => new Animated.Value(0));
  // A ref rather than state, because a second press must see the change at once, before any
  // render.
  const closing = useRef(false);

  // Runs after the modal is shown. It lowers the closing flag left up by the previous close,
  // without which the reopened menu would ignore each attempt to close it, and sets the scale to 0
  // so that growth starts from nothing.
  useEffect(() => {
    if (!menuShown) return;
    closing.current = false;
    scale.setValue(0);
    Animated.timing(scale, {
      toValue: 1,
      duration: 200,
      easing: Easing.out(Easing.ease),
      useNativeDriver: animation.useNativeDriver,
    }).start();
  }, [menuShown, scale]);

  const closeMenu = () => {
    // The backdrop, a choice and the system's close request all end here, so a second one during
    // the 150 ms shrink must not restart it.
    if (closing.current) return;
    closing.current = true;
    // The modal stays visible until the callback runs, since hiding it earlier would cut the
    // shrink off. Closing during the opening animation takes over the same value and shrinks from
    // the size reached so far.
    Animated.timing(scale, {
      toValue: 0,
      duration: 150,
      easing: Easing.in(Easing.ease),
      useNativeDriver: animation.useNativeDriver,
    }).start(() => setMenuShown(false));
  };

  // The language is set before the shrink ends, so a second choice made while the panel is still
  // shrinking also takes effect; only its close is ignored.
  const choose = (code: Lang) => {
    setLang(code);
    closeMenu();
  };

  const current = languageLabel(lang);
  const menuName = t('common.changeLanguage');

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${current}, ${menuName}`}
        aria-expanded={menuShown}
        onPress={() => setMenuShown(true)}
        hitSlop={6}
        style={({ pressed }) => [local.button, pressed && local.pressed]}
      >
        <Text style={local.buttonText}>{current}</Text>
      </Pressable>
      <Modal
        visible={menuShown}
        transparent
        animationType="none"
        onRequestClose={closeMenu}
        accessibilityLabel={menuName}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel={t('modal.close')}
          onPress={closeMenu}
        />
        <Animated.View
          // One of three is chosen: a radio group tells which, where a menu could not.
          accessibilityRole="radiogroup"
          accessibilityLabel={menuName}
          style={[local.panel, { top: insets.top + 52, transform: [{ scale }] }]}
        >
          {LANGS.map((code) => {
            const selected = code === lang;
            return (
              <Pressable
                key={code}
                accessibilityRole="radio"
                accessibilityLabel={`${LABELS[code]}, ${LANGUAGE_NAMES[code]}`}
                aria-checked={selected}
                onPress={() => choose(code)}
                style={({ pressed }) => [
                  local.entry,
                  selected && local.entrySelected,
                  pressed && local.pressed,
                ]}
              >
                <Text style={[local.entryText, selected && local.entryTextSelected]}>
                  {LABELS[code]}
                </Text>
              </Pressable>
            );
          })}
        </Animated.View>
      </Modal>
    </>
  );
}

/**
 * Declared below the component that uses it, which works because the hook is called at render,
 * after the module has finished loading.
 */
const useLocal = themedStyles((colors) => ({
  button: {
    minWidth: 44,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.controlEdge,
    alignItems: 'center',
  },
  buttonText: { ...type.small, fontWeight: '700', color: colors.primary },
  pressed: { opacity: 0.6 },
  panel: {
    position: 'absolute',
    right: 12,
    width: 120,
    backgroundColor: colors.card,
    borderRadius: 10,
    paddingVertical: 6,
    shadowColor: colors.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
    // Grow and shrink from the corner the button sits in.
    transformOrigin: 'top right',
  },
  entry: {
    minHeight: 44,
    justifyContent: 'center',
    marginVertical: 4,
    paddingVertical: 10,
    paddingHorizontal: 16,
  },
  entrySelected: { backgroundColor: colors.highlight },
  entryText: { ...type.body, color: colors.text },
  entryTextSelected: { fontWeight: '700', color: colors.primary },
}));
