import type { InstallFocusRing } from './focusRing';

// 2 px in the scheme's ring colour (at least 3:1 on every ground), set off
// from a coloured control by a 2 px gap of the card's colour; only for keyboard focus.
const css = (color: string, gap: string) => `
:focus-visible {
  outline: 2px solid ${color} !important;
  outline-offset: 2px !important;
  box-shadow: 0 0 0 2px ${gap} !important;
}
/* A heading focused by the script to place the reader is not a control: no ring. */
[data-script-focus]:focus-visible {
  outline: none !important;
  box-shadow: none !important;
}
`;

const ID = 'app-focus-ring';

export const installFocusRing = ((color: string, gap: string) => {
  let style = document.getElementById(ID);
  if (!style) {
    style = document.createElement('style');
    style.id = ID;
    document.head.appendChild(style);
  }
  style.textContent = css(color, gap);
}) satisfies InstallFocusRing;
