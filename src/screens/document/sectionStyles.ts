// The look the sections of both document windows share.
import { StyleSheet } from 'react-native';

import { colors, type } from '@/ui/theme';

export const sectionColors = {
  icon: colors.primary,
  text: colors.text,
  muted: colors.muted,
  border: colors.divider,
  background: colors.card,
} as const;

/** Shared by the sections of both document windows. */
export const sectionStyles = StyleSheet.create({
  section: {
    backgroundColor: sectionColors.background,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: sectionColors.border,
    marginBottom: 12,
    overflow: 'hidden',
  },
  headerText: { flex: 1, ...type.bodyStrong, color: sectionColors.text },
  row: { paddingHorizontal: 14, paddingVertical: 10 },
  rowDivider: { borderTopWidth: 1, borderTopColor: sectionColors.border },
});
