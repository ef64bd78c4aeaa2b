// The one failure a secret write reports: the value is not kept, so no caller
// may say it was saved.
export class SecretNotStoredError extends Error {
  constructor(cause?: unknown) {
    const reason = cause instanceof Error ? cause.message : '';
    super(reason ? `The secret could not be stored: ${reason}` : 'The secret could not be stored', {
      cause,
    });
    this.name = 'SecretNotStoredError';
  }
}
