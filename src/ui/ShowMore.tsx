// A long list drawn a page at a time: the first rows, then a button for the next page.
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { fill, useI18n } from '@/i18n';
import { type } from '@/ui/theme';
import { themedStyles } from '@/ui/ThemeProvider';

/** Rows drawn at first and added by each press: a screenful or two, laid out at once. */
export const ROWS_PAGE = 50;

/** How many of `total` rows to draw, and the press that draws the next page. */
export function useShownRows(total: number, page = ROWS_PAGE): { shown: number; more: () => void } {
  const [limit, setLimit] = useState(page);
  return { shown: Math.min(total, limit), more: () => setLimit((drawn) => drawn + page) };
}

export interface ShowMoreRowsProps {
  shown: number;
  total: number;
  onMore: () => void;
}

/** Under the drawn rows while some are left: how many show, and the button for more. */
export function ShowMoreRows({ shown, total, onMore }: ShowMoreRowsProps) {
  const styles = useStyles();
  const { t } = useI18n();
  if (shown >= total) return null;
  const count = fill(t('rows.shown'), { shown, total });
  return (
    <View style={styles.bar}>
      <Text style={styles.count}>{count}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('rows.show_more')}
        onPress={onMore}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{t('rows.show_more')}</Text>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderTopWidth: 1,
    borderTopColor: colors.divider,
  },
  count: { flexShrink: 1, ...type.small, color: colors.muted },
  button: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 14,
    borderRadius: 10,
    justifyContent: 'center',
    backgroundColor: colors.highlight,
  },
  pressed: { opacity: 0.6 },
  buttonText: { ...type.label, fontWeight: '700', color: colors.primary },
}));
