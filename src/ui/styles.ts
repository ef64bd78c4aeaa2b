// Shared look of the login and server settings screens.

import { type } from '@/ui/theme';
import { themedStyles } from '@/ui/ThemeProvider';

export const useFormStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  // A section of the account window: an icon and a title in one row.
  sectionTitleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  sectionTitle: { marginLeft: 8, ...type.subtitle, fontWeight: '700', color: colors.text },
  scrollContent: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  // Forms stay a phone-wide column on a desktop browser.
  column: { width: '100%', maxWidth: 440, alignSelf: 'center' },
  card: {
    backgroundColor: colors.card,
    borderRadius: 16,
    padding: 24,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  logoBlock: { alignItems: 'center', marginBottom: 24 },
  logoPicture: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  logoText: { ...type.display, fontWeight: '700', color: colors.primary, letterSpacing: 1 },
  title: { ...type.heading, fontWeight: '700', color: colors.text, textAlign: 'center' },
  subtitle: { ...type.label, color: colors.textMuted, textAlign: 'center', marginTop: 6 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.controlEdge,
    borderRadius: 10,
    backgroundColor: colors.inputBackground,
    paddingHorizontal: 12,
    marginBottom: 14,
    minHeight: 50,
  },
  inputIcon: { marginRight: 8 },
  // minWidth 0: a browser's input keeps a width of its own that would push the row's icons out.
  input: { flex: 1, minWidth: 0, ...type.body, color: colors.text, paddingVertical: 12 },
  button: {
    backgroundColor: colors.primary,
    borderRadius: 10,
    minHeight: 50,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    marginTop: 6,
  },
  buttonDisabled: { opacity: 0.55 },
  buttonText: { color: colors.onPrimary, ...type.button },
  link: {
    alignSelf: 'center',
    minHeight: 44,
    justifyContent: 'center',
    paddingVertical: 12,
    paddingHorizontal: 16,
    marginTop: 8,
  },
  linkText: { color: colors.primary, ...type.body, fontWeight: '600' },
  footer: { ...type.caption, color: colors.textMuted, textAlign: 'center', marginTop: 24 },
}));
