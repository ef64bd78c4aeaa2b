// The home's code (lists, windows, batch) is a chunk of its own on the web,
// fetched only once a login is known, so the login screen starts without it.
// A chunk lost on a bad connection is fetched again a few times, then the
// user gets a retry button instead of a blank screen.
import { Component, lazy, Suspense, useState, type ComponentProps, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import type { HomeTabs } from '@/shell/HomeTabs';
import { LoadingView } from '@/shell/LoadingView';
import { useI18n } from '@/i18n';
import { log } from '@/platform/log';
import { FormButton } from '@/ui/FormButton';
import { type } from '@/ui/theme';
import { themedStyles } from '@/ui/ThemeProvider';

type HomeTabsProps = ComponentProps<typeof HomeTabs>;

const ATTEMPTS = 3;
const PAUSE_MS = 800;

/** Runs `load` until it succeeds, at most `attempts` times, pausing longer after each failure. */
export async function loadWithRetry<T>(
  load: () => Promise<T>,
  attempts = ATTEMPTS,
  pauseMs = PAUSE_MS,
): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await load();
    } catch (error) {
      log(`Home: loading its code failed (attempt ${attempt} of ${attempts}):`, error);
      if (attempt >= attempts) throw error;
      await new Promise((resolve) => setTimeout(resolve, pauseMs * attempt));
    }
  }
}

// A fresh lazy component each time, since React keeps a failed one failed.
const lazyHome = () =>
  lazy(() =>
    loadWithRetry(() => import('@/shell/HomeTabs')).then((m) => ({ default: m.HomeTabs })),
  );

class LoadFailure extends Component<
  { fallback: ReactNode; children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

export function LazyHome(props: HomeTabsProps) {
  const local = useLocal();
  const { t } = useI18n();
  const [attempt, setAttempt] = useState(0);
  const [Home, setHome] = useState(lazyHome);

  const retry = () => {
    setHome(lazyHome);
    setAttempt((n) => n + 1);
  };

  const failed = (
    <View style={local.failed}>
      <Text style={local.message} accessibilityRole="alert">
        {t('fetchError')}
      </Text>
      <FormButton label={t('common.retry')} onPress={retry} />
    </View>
  );

  return (
    <LoadFailure key={attempt} fallback={failed}>
      <Suspense fallback={<LoadingView />}>
        <Home {...props} />
      </Suspense>
    </LoadFailure>
  );
}

const useLocal = themedStyles((colors) => ({
  failed: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
    backgroundColor: colors.background,
  },
  message: { ...type.body, color: colors.text, textAlign: 'center' },
}));
