// Renders an HTML text, fitted to the width, zoomable, scripts never run.
import type { ComponentType } from 'react';
export interface HtmlViewProps {
  html: string;
  height: number;
  /** Accessible name of the frame. */
  title: string;
  /** A web, mail or phone link the page wants to follow; it never loads inside the view. */
  onLinkPress?: (url: string) => void;
}
export declare const HtmlView: ComponentType<HtmlViewProps>;
