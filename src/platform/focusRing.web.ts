import type { InstallFocusRing } from './focusRing';

// 2 px in the app's blue (above 5:1 on white and on the page's grey), set off
// from a coloured control by a 2 px white gap; only for keyboard focus.
const css = (color: string) => `
:focus-visible {
  outline: 2px solid ${color} !important;
  outline-offset: 2px !important;
  box-shadow: 0 0 0 2px #ffffff !important;
}
/* A heading focused by the script to place the reader is not a control: no ring. */
[data-script-focus]:focus-visible {
  outline: none !important;
  box-shadow: none !important;
}
`;

const ID = 'app-focus-ring';

export const installFocusRing = ((color: string) => {
  if (document.getElementById(ID)) return;
  const style = document.createElement('style');
  style.id = ID;
  style.textContent = css(color);
  document.head.appendChild(style);
}) satisfies InstallFocusRing;
