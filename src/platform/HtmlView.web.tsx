import { type ComponentType, createElement } from 'react';

import type { HtmlViewProps } from './HtmlView';

// An empty `sandbox` runs no script and gives the page an opaque origin, so it
// can read nothing of the app; the frame's own viewport lets the user zoom.
export const HtmlView: ComponentType<HtmlViewProps> = ({ html, height, title }) =>
  createElement('iframe', {
    sandbox: '',
    srcDoc: html,
    title,
    referrerPolicy: 'no-referrer',
    style: { width: '100%', height, border: 0, display: 'block', backgroundColor: 'transparent' },
  });
