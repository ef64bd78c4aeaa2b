// A link in a document's text opens outside the app, and only once the user
// has seen where it leads: the text comes from the server, and a page can try
// to move on by itself.
import { Linking } from 'react-native';

import type { TFunction } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { log } from '@/platform/log';

export function confirmOpenLink(url: string, t: TFunction): void {
  showAlert(t('common.openLink'), url, [
    { text: t('common.cancel'), style: 'cancel' },
    {
      text: t('common.open'),
      onPress: () => {
        Linking.openURL(url).catch((error: unknown) =>
          log('document link: the system could not open it:', error),
        );
      },
    },
  ]);
}
