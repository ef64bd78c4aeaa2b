// Renders a screen or window inside the app's providers, as the app root does.
// The providers are the wrapper, so a rerender gives the same window new props
// and keeps them; the render lets the effects' first async work settle inside act.
import { renderAsync } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ListCacheProvider } from '@/shell/listCache';
import { SyncProvider } from '@/shell/SyncProvider';
import { I18nProvider } from '@/i18n';
import { AlertHost } from '@/platform/AlertHost';
import { ThemeProvider } from '@/ui/ThemeProvider';

// A list drawn alone gets the cache the home gives it; the whole app brings its own.
function Providers({ children }: { children: ReactNode }) {
  return <AppProviders>{<ListCacheProvider>{children}</ListCacheProvider>}</AppProviders>;
}

function AppProviders({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <ThemeProvider>
        <I18nProvider>
          <SyncProvider>
            {children}
            <AlertHost />
          </SyncProvider>
        </I18nProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

export function renderWithProviders(ui: ReactElement, { app = false } = {}) {
  return renderAsync(ui, { wrapper: app ? AppProviders : Providers });
}
