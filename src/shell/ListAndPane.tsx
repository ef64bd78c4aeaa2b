// A tab's body: on a wide screen the list in a column at the left and the open
// document in the pane beside it; otherwise the list alone, never wider than a
// readable column (a phone's screen is narrower than that anyway).
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { useI18n } from '@/i18n';
import { DocumentPane } from '@/ui/WindowFrame';
import { type } from '@/ui/theme';
import { themedStyles } from '@/ui/ThemeProvider';

/** The list column beside the pane. */
export const LIST_PANE_WIDTH = 420;
/** The list alone, on a screen too narrow for two panes. */
export const LIST_MAX_WIDTH = 720;

export interface ListAndPaneProps {
  wide: boolean;
  list: ReactNode;
  /** The window drawn in the pane: shown only while a document is open. */
  pane: ReactNode;
  /** Whether a document is open; else the pane says how to open one. */
  paneOpen: boolean;
  /** The tab shows: its pane answers Escape. */
  active: boolean;
}

export function ListAndPane({ wide, list, pane, paneOpen, active }: ListAndPaneProps) {
  const styles = useStyles();
  const { t } = useI18n();
  if (!wide) {
    return (
      <View style={styles.single}>
        <View style={styles.singleColumn}>{list}</View>
      </View>
    );
  }
  return (
    <View style={styles.row}>
      <View style={styles.listColumn}>{list}</View>
      <DocumentPane active={active}>
        {pane}
        {paneOpen ? null : (
          <View style={styles.placeholder}>
            <Text style={styles.placeholderText}>{t('empty.no_open')}</Text>
          </View>
        )}
      </DocumentPane>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  single: { flex: 1, backgroundColor: colors.surfaceMuted },
  singleColumn: { flex: 1, width: '100%', maxWidth: LIST_MAX_WIDTH, alignSelf: 'center' },
  row: { flex: 1, flexDirection: 'row', minHeight: 0 },
  listColumn: {
    width: LIST_PANE_WIDTH,
    borderRightWidth: 1,
    borderRightColor: colors.border,
    backgroundColor: colors.surfaceMuted,
  },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  placeholderText: { ...type.bodyLarge, color: colors.textMuted, textAlign: 'center' },
}));
