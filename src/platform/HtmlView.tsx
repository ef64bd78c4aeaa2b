// Renders an HTML text, fitted to the width, zoomable, scripts never run.
import type { ComponentType } from 'react';
export interface HtmlViewProps {
  html: string;
  height: number;
  /** Accessible name of the frame. */
  title: string;
}
export declare const HtmlView: ComponentType<HtmlViewProps>;
