// A server may echo what it was sent; the key password must not reach a log
// line or an alert through a failure's message.

// Short passwords would turn ordinary digits of a message into asterisks.
const MASKABLE = 4;

export function maskPassword(text: string, password: string): string {
  return password.length >= MASKABLE ? text.split(password).join('***') : text;
}

/** The same failure with the password masked in its message. */
export function withPasswordMasked(error: unknown, password: string): unknown {
  if (!(error instanceof Error)) return error;
  const message = maskPassword(error.message, password);
  return message === error.message ? error : new Error(message);
}
