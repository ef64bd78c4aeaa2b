// The document's own HTML text in both windows, in the page documentHtml builds;
// a link in it opens outside the app once the user confirms.
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

import { useI18n } from '@/i18n';
import { HtmlView } from '@/platform/HtmlView';
import { buildHtmlPage } from '@/screens/document/documentHtml';
import { confirmOpenLink } from '@/screens/document/documentLinks';
import { clipText, LABEL_CHARS } from '@/ui/boundedText';

export interface HtmlPanelProps {
  /** The HTML that goes into the page unchanged. */
  body: string;
  height: number;
  title: string;
  style: StyleProp<ViewStyle>;
}

export function HtmlPanel({ body, height, title, style }: HtmlPanelProps) {
  const { t } = useI18n();
  return (
    <View style={style}>
      <HtmlView
        html={buildHtmlPage(body)}
        height={height}
        title={clipText(title, LABEL_CHARS)}
        onLinkPress={(url) => confirmOpenLink(url, t)}
      />
    </View>
  );
}
