// The incoming window's decision buttons, with the wait for the files and the
// retry when they could not be loaded.
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { useI18n } from '@/i18n';
import type { ActionCode } from '@/data/inboxTypes';
import { useStyles } from '@/screens/inbox/InboxModal.styles';
import { contrastRatio, NORMAL_TEXT_CONTRAST } from '@/ui/contrast';
import { Icon } from '@/ui/Icon';
import type { ColoredActionButton } from '@/ui/routePointColors';
import { useTheme } from '@/ui/ThemeProvider';

/** An action button's id, by which focus finds it again when the action bar comes back. */
export const actionButtonId = (action: ActionCode) => `inbox-action-${action}`;

export interface ActionBarProps {
  buttons: readonly ColoredActionButton[];
  inPane: boolean;
  /** The details have settled, so the file list is known. */
  settled: boolean;
  busy: boolean;
  heldForFiles: (action: ActionCode) => boolean;
  /** Set when a decision waits for files that did not come; `onRetry` when a reload may help. */
  filesMissing: { notFound: boolean; onRetry: (() => void) | null } | null;
  onPress: (action: ActionCode) => void;
}

export function ActionBar({
  buttons,
  inPane,
  settled,
  busy,
  heldForFiles,
  filesMissing,
  onPress,
}: ActionBarProps) {
  const { palette: colors } = useTheme();
  const styles = useStyles();
  const { t } = useI18n();
  return (
    <View style={[styles.actionBar, inPane && styles.paneActionBar]}>
      {buttons.length === 0 ? (
        <Text style={styles.noActions}>{t('modal.no_actions')}</Text>
      ) : (
        <>
          {/* Offered once the details have settled, so the file list is known. */}
          {!settled ? (
            <ActivityIndicator
              size="small"
              color={colors.primary}
              style={styles.actionWaitIndicator}
              accessibilityLabel={t('loading_document')}
            />
          ) : null}
          {filesMissing ? (
            <View style={styles.filesMissing} accessibilityLiveRegion="polite">
              <Text style={styles.filesMissingText}>
                {filesMissing.notFound ? t('doc_not_found') : t('files_not_loaded')}
              </Text>
              {filesMissing.onRetry ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={t('retry')}
                  disabled={busy}
                  onPress={filesMissing.onRetry}
                  style={({ pressed }) => [styles.retryButton, pressed && styles.pressed]}
                >
                  <Icon name="refresh" size={20} color={colors.primary} />
                  <Text style={styles.retryText}>{t('retry')}</Text>
                </Pressable>
              ) : null}
            </View>
          ) : null}
          {buttons.map((button) => {
            const waiting = !settled || heldForFiles(button.action);
            return (
              <Pressable
                key={button.action}
                nativeID={actionButtonId(button.action)}
                accessibilityRole="button"
                accessibilityLabel={button.label}
                aria-disabled={waiting || busy}
                aria-busy={!settled}
                disabled={waiting || busy}
                onPress={() => onPress(button.action)}
                style={({ pressed }) => [
                  styles.actionButton,
                  inPane && styles.paneActionButton,
                  { backgroundColor: button.color },
                  waiting && styles.actionWaiting,
                  pressed && styles.pressed,
                ]}
              >
                <Text
                  style={[
                    styles.actionText,
                    { color: button.textColor },
                    contrastRatio(button.textColor, button.color) >= NORMAL_TEXT_CONTRAST &&
                      styles.actionTextCompact,
                  ]}
                >
                  {button.label}
                </Text>
              </Pressable>
            );
          })}
        </>
      )}
    </View>
  );
}
