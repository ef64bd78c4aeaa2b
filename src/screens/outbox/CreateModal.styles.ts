/*
 * Styles for the request form, in two sheets: a fixed one for the header and one built from the
 * theme's colors. Sizes and spacing are plain numbers in both, so a theme changes colors alone.
 */
import { StyleSheet } from 'react-native';

import { type } from '@/ui/theme';
import { themedStyles } from '@/ui/ThemeProvider';

/**
 * Uses no color, so it can be created once, outside the theme.
 */
export const headerStyles = StyleSheet.create({
  bar: { alignItems: 'center' },
  subtitle: { marginTop: 2 },
});

/**
 * Where a text style is spread in, color and weight come after it so that they win over the spread
 * values. button sets neither width nor color; cancel, save and send bring those. save keeps a
 * fixed 56, and send's flex of 1.4 gives it a larger share of the remaining row than cancel's 1.
 */
export const useCreateStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { padding: 16, gap: 12, width: '100%', maxWidth: 640, alignSelf: 'center' },
  panel: {
    backgroundColor: colors.card,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 14,
    gap: 8,
  },
  panelLabelRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { ...type.label, fontWeight: '600', color: colors.text },
  dateText: { ...type.subtitle, color: colors.text },
  input: {
    borderWidth: 1,
    borderColor: colors.controlEdge,
    borderRadius: 8,
    backgroundColor: colors.inputBackground,
    paddingHorizontal: 12,
    paddingVertical: 10,
    ...type.body,
    color: colors.text,
  },
  // A long stored comment scrolls inside the field instead of stretching the form.
  multiline: { minHeight: 96, maxHeight: 240 },
  footer: {
    flexDirection: 'row',
    gap: 10,
    padding: 16,
    backgroundColor: colors.card,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  button: {
    minHeight: 48,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    gap: 6,
    paddingHorizontal: 14,
  },
  cancel: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.controlEdge,
    backgroundColor: colors.card,
  },
  cancelText: { ...type.body, color: colors.text, fontWeight: '600' },
  save: { borderWidth: 1, borderColor: colors.primary, backgroundColor: colors.card, width: 56 },
  send: { flex: 1.4, backgroundColor: colors.primary },
  sendText: { ...type.body, color: colors.onPrimary, fontWeight: '600' },
  disabled: { opacity: 0.55 },
}));
