// The remark typed under an incoming document before a decision with a remark.
import { Pressable, Text, TextInput, View } from 'react-native';

import { useI18n } from '@/i18n';
import { useStyles } from '@/screens/inbox/InboxModal.styles';
import { useTheme } from '@/ui/ThemeProvider';

export interface RemarkPanelProps {
  /**
   * Controlled by the caller: the field shows exactly this text, so whatever onChange reports has
   * to come back here, or the typing is undone.
   */
  remark: string;
  /**
   * Runs once the panel is laid out and again when its layout changes; the caller learns the
   * moment, not the sizes.
   */
  onLayout: () => void;
  onChange: (text: string) => void;
  /**
   * Fires on every press, even with an empty remark, because nothing is checked here. In the
   * decision flow, remarkDone refuses a blank text and leaves the panel open.
   */
  onDone: () => void;
  /** Back to the buttons; the typed remark stays. */
  onCancel: () => void;
}

/**
 * Keeps no state, so unmounting loses nothing typed. autoFocus acts on mount: render the panel
 * only while it is open, or the keyboard comes up too early.
 */
export function RemarkPanel({ remark, onLayout, onChange, onDone, onCancel }: RemarkPanelProps) {
  const { palette: colors } = useTheme();
  const styles = useStyles();
  const { t } = useI18n();
  return (
    <View style={styles.remarkPanel} onLayout={onLayout}>
      <Text style={styles.remarkTitle}>{t('your_comments')}:</Text>
      <TextInput
        value={remark}
        onChangeText={onChange}
        placeholder={t('write_what_to_fix')}
        placeholderTextColor={colors.placeholder}
        accessibilityLabel={t('your_comments')}
        multiline
        autoFocus
        style={styles.remarkInput}
        textAlignVertical="top"
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('continue')}
        onPress={onDone}
        style={({ pressed }) => [styles.continueButton, pressed && styles.pressed]}
      >
        <Text style={styles.continueText}>{t('continue')}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('common.cancel')}
        onPress={onCancel}
        style={({ pressed }) => [styles.remarkCancel, pressed && styles.pressed]}
      >
        <Text style={styles.remarkCancelText}>{t('common.cancel')}</Text>
      </Pressable>
    </View>
  );
}
