// The page both document windows show around a document's HTML.
import type { TFunction } from '@/i18n';

const PAGE_HEAD =
  '<meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=5.0, user-scalable=yes">' +
  // The server's colours are made for paper: the page stays light in a dark app,
  // and no browser or web view darkens it on its own.
  '<meta name="color-scheme" content="only light">' +
  // The views never run scripts; the policy says so once more inside the page.
  `<meta http-equiv="Content-Security-Policy" content="script-src 'none'; object-src 'none'">` +
  '<style>body{margin:0;padding:24px;font-family:-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,"Helvetica Neue",Arial,sans-serif;' +
  'font-size:20px;line-height:1.55;color:#111;background:#fff;}</style>';

/** The page both windows show around a document's HTML, which goes in unchanged. */
export function buildHtmlPage(bodyHtml: string): string {
  return `<!DOCTYPE html><html><head>${PAGE_HEAD}</head><body>${bodyHtml}</body></html>`;
}

/** Incoming window: the body of the HTML panel for the shown state. */
export function incomingHtmlBody(details: { html?: string } | null, t: TFunction): string {
  // Grey #999 is below 4.5:1 on white, so the text is bold at the body's 20 px.
  if (!details) {
    return `<p style="color:#999;font-weight:bold">${escapeHtml(t('modal.not_loaded'))}</p>`;
  }
  return details.html ? details.html : `<p>${escapeHtml(t('modal.no_content'))}</p>`;
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}
