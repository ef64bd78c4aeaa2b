/*
 * Gives the inbox list screen its layout: the loading view, the header with its search box and
 * batch control, and the list with its empty state. The sheet is built once, when the module
 * loads, from the theme's shared colours and text presets. The dense entries hold just the values
 * that differ and need their base style under them: `denseSubtitleRow` lowers the minimum height
 * from 44 to 40 but sets no row direction of its own.
 */
import { StyleSheet } from 'react-native';

import { colors, type } from '@/ui/theme';

/**
 * In the text styles the preset is spread before `fontWeight` and `color`, so those win over
 * whatever the preset sets. Moving the spread to the end could undo them.
 */
export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    backgroundColor: colors.surfaceMuted,
  },
  loadingText: { ...type.body, color: colors.muted },
  header: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8, gap: 4 },
  denseHeader: { paddingHorizontal: 12, paddingTop: 8, paddingBottom: 4, gap: 0 },
  denseTitle: { ...type.titleLarge },
  denseSubtitleRow: { minHeight: 40 },
  denseSearchBox: { marginTop: 4, minHeight: 42 },
  title: { ...type.headingLarge, fontWeight: '700', color: colors.text },
  // The count keeps one line; on a narrow phone the batch control goes under it.
  subtitleRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    minHeight: 44,
  },
  batchButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.primary,
    backgroundColor: colors.card,
  },
  batchText: { ...type.label, fontWeight: '700', color: colors.primary },
  pressed: { opacity: 0.75 },
  subtitle: { flexGrow: 1, ...type.small, color: colors.muted },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 10,
    paddingHorizontal: 12,
    minHeight: 46,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  searchInput: { flex: 1, ...type.body, color: colors.text, paddingVertical: 10 },
  clear: { padding: 4 },
  // A definite height for the list, so the browser build scrolls inside it.
  listBox: { flex: 1, minHeight: 0 },
  listContent: { paddingBottom: 24 },
  empty: { alignItems: 'center', paddingTop: 64, paddingHorizontal: 24, gap: 12 },
  emptyText: { ...type.body, color: colors.muted, textAlign: 'center' },
});
