/*
 * Carries a look into the document: the focus ring's style element, inline styles on the root and
 * the body, and two meta tags. An element already there is reused and overwritten, so a later call
 * replaces the earlier look.
 */
import { installFocusRing } from './focusRing';
import type { ApplyPageLook } from './pageLook';

function meta(name: string): HTMLMetaElement {
  let element = document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
  if (!element) {
    element = document.createElement('meta');
    element.name = name;
    document.head.appendChild(element);
  }
  return element;
}

export const applyPageLook = (({ scheme, background, focusRing, focusGap }) => {
  installFocusRing(focusRing, focusGap);
  const root = document.documentElement;
  // The browser's own controls (scroll bars, the date field) and the page behind the app.
  root.style.colorScheme = scheme;
  root.style.backgroundColor = background;
  document.body.style.backgroundColor = background;
  meta('color-scheme').content = scheme;
  meta('theme-color').content = background;
}) satisfies ApplyPageLook;
