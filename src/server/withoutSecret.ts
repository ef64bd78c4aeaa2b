// A server may echo what it was sent; failure messages quote its answers, and
// callers log and show them, so a secret it was sent is masked out of them.
export function withoutSecret(text: string, secret: string): string {
  return secret ? text.split(secret).join('***') : text;
}
