// Over a list without a network: says the list is the one kept from before,
// and how old it is. Nothing shows while the device is online.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Text, View } from 'react-native';

import { useI18n, type TFunction, type TnFunction } from '@/i18n';
import { isOnline, subscribeOnline } from '@/server/online';
import { Icon } from '@/ui/Icon';
import { type } from '@/ui/theme';
import { themedStyles, useTheme } from '@/ui/ThemeProvider';

const MINUTE = 60_000;

/** The banner over a list kept from before, with how long ago `updatedAt` was. */
export function bannerText(updatedAt: number, now: number, t: TFunction, tn: TnFunction): string {
  const minutes = Math.max(0, Math.floor((now - updatedAt) / MINUTE));
  if (minutes < 1) return t('offline.banner_now');
  if (minutes < 60) return tn('offline_minutes', minutes);
  if (minutes < 24 * 60) return tn('offline_hours', Math.floor(minutes / 60));
  return tn('offline_days', Math.floor(minutes / (24 * 60)));
}

/** `updatedAt`: when the list's answer came, 0 when there is none. */
export function OfflineBanner({ updatedAt }: { updatedAt: number }) {
  const online = useSyncExternalStore(subscribeOnline, isOnline);
  if (online) return null;
  return <OfflineNote updatedAt={updatedAt} />;
}

function OfflineNote({ updatedAt }: { updatedAt: number }) {
  const { palette: colors } = useTheme();
  const styles = useStyles();
  const { t, tn } = useI18n();
  // Read when the banner appears, then once a minute: the age moves on while it shows.
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), MINUTE);
    return () => clearInterval(timer);
  }, []);
  const text = updatedAt > 0 ? bannerText(updatedAt, now, t, tn) : t('offline.empty');
  return (
    <View style={styles.banner} accessibilityLiveRegion="polite" testID="offline-banner">
      <Icon name="cloud-off" size={20} color={colors.warningText} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginBottom: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: colors.warningBackground,
  },
  text: { flex: 1, ...type.small, color: colors.warningText },
}));
