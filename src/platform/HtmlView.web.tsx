import { type ComponentType, useState } from 'react';

import type { HtmlViewProps } from './HtmlView';

// An empty `sandbox` runs no script and gives the page an opaque origin, so it
// can read nothing of the app; the frame's own viewport lets the user zoom.
// Chromium may drop a srcdoc change that comes while the previous one is still
// loading, and keep showing the old page; each new text gets a frame of its own.
export const HtmlView: ComponentType<HtmlViewProps> = ({ html, height, title }) => {
  const [shown, setShown] = useState({ html, frame: 0 });
  if (shown.html !== html) setShown({ html, frame: shown.frame + 1 });
  return (
    <iframe
      key={shown.frame}
      sandbox=""
      srcDoc={html}
      title={title}
      referrerPolicy="no-referrer"
      style={{ width: '100%', height, border: 0, display: 'block', backgroundColor: 'transparent' }}
    />
  );
};
