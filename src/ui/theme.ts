// The app's one palette: every colour a screen or control draws with is named here.
export const colors = {
  primary: '#1f5fa8',
  primaryDark: '#174a85',
  background: '#eef2f7',
  card: '#ffffff',
  text: '#1c2430',
  textMuted: '#5a6472',
  /** Secondary text in the document lists and windows. */
  muted: '#4b5563',
  placeholder: '#6b7280',
  border: '#c9d2de',
  /** The lighter rule between a document window's sections and rows. */
  divider: '#d8dee8',
  inputBackground: '#f7f9fc',
  danger: '#c0392b',
  sslOn: '#27ae60',
  sslOff: '#e74c3c',
  /** The plain-HTTP note: dark text on a pale amber. */
  warningBackground: '#fff4de',
  warningBorder: '#e3a83b',
  warningText: '#6b4200',
  highlight: '#e3edf9',
  /** The route-point line on a highlight background. */
  route: '#1f4f8a',
} as const;
