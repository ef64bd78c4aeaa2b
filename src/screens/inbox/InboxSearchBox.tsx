// The inbox's search field, with its clear button once something is typed.
import type { RefObject } from 'react';
import { Pressable, TextInput, View } from 'react-native';

import { useI18n } from '@/i18n';
import { a11yLabel } from '@/i18n/a11yLabels';
import { styles } from '@/screens/inbox/InboxScreen.styles';
import { colors } from '@/ui/theme';
import { Icon } from '@/ui/Icon';

const SEARCH_ICON = <Icon name="search" size={22} color={colors.muted} />;
const CLEAR_ICON = <Icon name="close" size={20} color={colors.muted} />;

export interface InboxSearchBoxProps {
  /** The screen focuses the field from the list's keys. */
  inputRef: RefObject<TextInput | null>;
  value: string;
  onChange: (text: string) => void;
  dense: boolean;
}

export function InboxSearchBox({ inputRef, value, onChange, dense }: InboxSearchBoxProps) {
  const { lang, t } = useI18n();
  return (
    <View style={[styles.searchBox, dense && styles.denseSearchBox]}>
      {SEARCH_ICON}
      <TextInput
        ref={inputRef}
        style={styles.searchInput}
        value={value}
        onChangeText={onChange}
        placeholder={t('search_placeholder', 'Поиск по названию, отправителю, этапу...')}
        placeholderTextColor={colors.placeholder}
        accessibilityLabel={t('search_placeholder', 'Поиск по названию, отправителю, этапу...')}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        // The browser then gets type="text", which React leaves as it is on every key.
        keyboardType="default"
      />
      {value !== '' && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={a11yLabel(lang, 'clearSearch')}
          onPress={() => onChange('')}
          hitSlop={10}
          style={styles.clear}
        >
          {CLEAR_ICON}
        </Pressable>
      )}
    </View>
  );
}
