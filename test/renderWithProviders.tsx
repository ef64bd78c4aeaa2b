// Renders a screen or window inside the app's providers, as the app root does.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SyncProvider } from '@/shell/SyncProvider';
import { I18nProvider } from '@/i18n';
import { AlertHost } from '@/platform/AlertHost';

export function renderWithProviders(ui: ReactElement) {
  return render(
    <SafeAreaProvider>
      <I18nProvider>
        <SyncProvider>
          {ui}
          <AlertHost />
        </SyncProvider>
      </I18nProvider>
    </SafeAreaProvider>,
  );
}
