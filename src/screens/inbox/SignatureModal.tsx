// The EDS key password window over the incoming document window. It holds no
// state of its own: the password lives in the window only while it is needed.
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useI18n } from '@/i18n';

export interface SignatureModalProps {
  /** The pending action: 1 approves, 2 approves with the remark. */
  action: 1 | 2;
  password: string;
  onChangePassword: (password: string) => void;
  onCancel: () => void;
  onSign: () => void;
}

export function SignatureModal({
  action,
  password,
  onChangePassword,
  onCancel,
  onSign,
}: SignatureModalProps) {
  const { t } = useI18n();
  const title = t('eds_signature');
  return (
    <View
      style={styles.backdrop}
      role="dialog"
      aria-modal
      accessibilityLabel={title}
      accessibilityViewIsModal
    >
      <ScrollView
        contentContainerStyle={styles.center}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <View style={styles.card}>
          <Text accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
          <Text style={styles.prompt}>
            {action === 2 ? t('you_approve_with_comment') : t('you_approve_document')}
          </Text>
          <TextInput
            value={password}
            onChangeText={onChangePassword}
            placeholder={t('eds_key_password')}
            placeholderTextColor="#6b7280"
            accessibilityLabel={t('eds_key_password')}
            secureTextEntry
            autoFocus
            autoCapitalize="none"
            autoCorrect={false}
            // The key password must not end up in a password manager or the keyboard's memory.
            autoComplete="off"
            importantForAutofill="no"
            textContentType="none"
            onSubmitEditing={onSign}
            style={styles.input}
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
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.95)' },
  center: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  card: {
    width: '100%',
    maxWidth: 420,
    alignSelf: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 16,
    padding: 22,
  },
  title: { fontSize: 20, fontWeight: '700', color: '#1c2430', textAlign: 'center' },
  prompt: { fontSize: 16, color: '#4b5563', textAlign: 'center', marginTop: 8, marginBottom: 16 },
  input: {
    minHeight: 50,
    borderWidth: 1,
    borderColor: '#c9d2de',
    borderRadius: 10,
    paddingHorizontal: 12,
    fontSize: 16,
    color: '#1c2430',
    backgroundColor: '#f7f9fc',
  },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 18 },
  button: {
    flex: 1,
    minHeight: 50,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { backgroundColor: '#e5e9f0' },
  sign: { backgroundColor: '#1f5fa8' },
  cancelText: { fontSize: 17, fontWeight: '700', color: '#1c2430' },
  signText: { fontSize: 17, fontWeight: '700', color: '#ffffff' },
  pressed: { opacity: 0.75 },
});
