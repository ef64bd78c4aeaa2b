/** A failure's own text: an Error's message, a thrown string, or "" for anything else. */
export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : '';
}
