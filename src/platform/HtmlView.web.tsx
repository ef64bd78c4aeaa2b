import { type ComponentType, useState } from 'react';

import type { HtmlViewProps } from './HtmlView';

// The sandbox leaves out `allow-scripts`, so nothing in the page ever runs;
// `allow-same-origin` only lets the app listen to the reader's input in it
// (the idle lock), since without scripts the page itself can reach nothing.
// The frame's own viewport lets the user zoom.
// Chromium may drop a srcdoc change that comes while the previous one is still
// loading, and keep showing the old page; each new text gets a frame of its own.
export const HtmlView: ComponentType<HtmlViewProps> = ({ html, height, title }) => {
  const [shown, setShown] = useState({ html, frame: 0 });
  if (shown.html !== html) setShown({ html, frame: shown.frame + 1 });
  return (
    <iframe
      key={shown.frame}
      sandbox="allow-same-origin"
      srcDoc={html}
      title={title}
      referrerPolicy="no-referrer"
      style={{ width: '100%', height, border: 0, display: 'block', backgroundColor: 'transparent' }}
    />
  );
};
