// The EDS key password window over the incoming document window. It holds no
// state of its own: the password lives in the window only while it is needed.
import { Pressable, Text, View } from 'react-native';

import { ACTION, type ApprovalCode } from '@/data/inboxTypes';
import { RoutePointKind } from '@/data/routePoints';
import { useI18n, type TxKey } from '@/i18n';
import { DialogCard } from '@/ui/DialogCard';
import { KeyPasswordInput } from '@/ui/KeyPasswordInput';
import { type } from '@/ui/theme';
import { themedStyles } from '@/ui/ThemeProvider';

/** What the prompt says is being signed: the execution, the approval, or the approval with a remark. */
export function signaturePrompt(kind: RoutePointKind, action: ApprovalCode): TxKey {
  if (action === ACTION.remark) return 'you_approve_with_comment';
  return kind === RoutePointKind.Execute ? 'you_execute_document' : 'you_approve_document';
}

export interface SignatureModalProps {
  /** The pending decision: executing or approving, or approving with the remark. */
  action: ApprovalCode;
  /** The task's kind, which names the decision the accept button takes. */
  kind: RoutePointKind;
  /**
   * Shown as given: typing changes the field only after the owner has taken the text from
   * `onChangePassword` and passed it back here.
   */
  password: string;
  onChangePassword: (password: string) => void;
  onCancel: () => void;
  /**
   * Reached in two ways, the sign button and the keyboard's submit key. Neither checks the
   * password, so a blank one gets here too; `stepActionFlow` answers that with an alert when the
   * document has files and leaves the window open.
   */
  onSign: () => void;
}

export function SignatureModal({
  action,
  kind,
  password,
  onChangePassword,
  onCancel,
  onSign,
}: SignatureModalProps) {
  const styles = useStyles();
  const { t } = useI18n();
  const title = t('eds_signature');
  return (
    <DialogCard title={title} dim={0.95}>
      <Text style={styles.prompt}>{t(signaturePrompt(kind, action))}</Text>
      <KeyPasswordInput
        label={t('eds_key_password')}
        value={password}
        onChangeText={onChangePassword}
        onSubmitEditing={onSign}
        autoFocus
      />
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('cancel')}
          onPress={onCancel}
          style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.pressed]}
        >
          <Text style={styles.cancelText}>{t('cancel')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('sign')}
          onPress={onSign}
          style={({ pressed }) => [styles.button, styles.sign, pressed && styles.pressed]}
        >
          <Text style={styles.signText}>{t('sign')}</Text>
        </Pressable>
      </View>
    </DialogCard>
  );
}

const useStyles = themedStyles((colors) => ({
  prompt: {
    ...type.body,
    color: colors.muted,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 16,
  },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 18 },
  button: {
    flex: 1,
    minHeight: 50,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { backgroundColor: colors.secondary, borderWidth: 1, borderColor: colors.controlEdge },
  sign: { backgroundColor: colors.primary },
  cancelText: { ...type.button, color: colors.text },
  signText: { ...type.button, color: colors.onPrimary },
  pressed: { opacity: 0.75 },
}));
