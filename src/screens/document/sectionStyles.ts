// The look the sections of both document windows share.
import { type } from '@/ui/theme';
import { themedStyles } from '@/ui/ThemeProvider';

/** Shared by the sections of both document windows. */
export const useSectionStyles = themedStyles((colors) => ({
  section: {
    backgroundColor: colors.card,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.divider,
    marginBottom: 12,
    overflow: 'hidden',
  },
  headerText: { flex: 1, ...type.bodyStrong, color: colors.text },
  row: { paddingHorizontal: 14, paddingVertical: 10 },
  rowDivider: { borderTopWidth: 1, borderTopColor: colors.divider },
}));
