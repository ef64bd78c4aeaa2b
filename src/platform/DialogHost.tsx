// In-app alert dialog: shows the head of an `AlertQueue`, one dialog at a time.
// Written with plain react-native parts so that it renders under Jest as well.
import { type Ref, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton } from './alert';
import type { AlertQueue, QueuedAlert } from './alertQueue';
import { focusControl } from './focus';

/** The dialog's colours, given by the app's scheme; the texts keep 4.5:1 on `card` and on `focused`. */
export interface DialogLook {
  scrim: string;
  card: string;
  title: string;
  message: string;
  button: string;
  destructive: string;
  focused: string;
  pressed: string;
}

export const LIGHT_DIALOG: DialogLook = {
  scrim: 'rgba(0, 0, 0, 0.5)',
  card: '#FFFFFF',
  title: '#1A1A1A',
  message: '#333333',
  // #0B5CAD and #C62828 both exceed 4.5:1 on white and on the focus tint.
  button: '#0B5CAD',
  destructive: '#C62828',
  focused: '#E3EEFB',
  pressed: '#D0E2F7',
};

export function DialogHost({
  queue,
  look = LIGHT_DIALOG,
}: {
  queue: AlertQueue;
  look?: DialogLook;
}) {
  const alert = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  if (!alert) return null;
  // A fresh dialog per alert, so focus moves to its buttons each time.
  return <Dialog key={alert.id} alert={alert} queue={queue} look={look} />;
}

/** The button Enter should hit first: never the destructive one while another exists. */
function initialFocusIndex(alert: QueuedAlert): number {
  const safe = alert.buttons.findIndex((b) => b.style !== 'destructive');
  return safe === -1 ? 0 : safe;
}

/** Escape (and the back action) answers as the cancel button, or as the only one. */
export function escapeButtonIndex(alert: Pick<QueuedAlert, 'buttons'>): number {
  const cancel = alert.buttons.findIndex((b) => b.style === 'cancel');
  if (cancel !== -1) return cancel;
  return alert.buttons.length === 1 ? 0 : -1;
}

function Dialog({
  alert,
  queue,
  look,
}: {
  alert: QueuedAlert;
  queue: AlertQueue;
  look: DialogLook;
}) {
  const titleId = `alert-title-${alert.id}`;
  const messageId = `alert-message-${alert.id}`;
  const focusRef = useRef<View>(null);
  const cardRef = useRef<View>(null);
  const escapeIndex = escapeButtonIndex(alert);

  const focusButton = useCallback(() => {
    // After the modal layer has taken over focus from the windows beneath.
    setTimeout(() => focusRef.current?.focus?.(), 0);
  }, []);
  useEffect(focusButton, [focusButton]);
  // The windows beneath are out of reach while the alert asks; focus goes back after.
  useEffect(() => focusControl.isolate(cardRef.current), []);

  const onRequestClose = () => {
    if (escapeIndex !== -1) queue.press(alert.id, escapeIndex);
  };
  // react-native's View types lack aria-describedby; react-native-web passes it on.
  const describedBy: Record<string, string> = alert.message
    ? { 'aria-describedby': messageId }
    : {};

  return (
    <Modal
      transparent
      visible
      animationType="none"
      onShow={focusButton}
      onRequestClose={onRequestClose}
      accessibilityLabel={alert.title}
    >
      <View style={[styles.backdrop, { backgroundColor: look.scrim }]}>
        <View
          ref={cardRef}
          style={[styles.card, { backgroundColor: look.card }]}
          accessible
          role="alertdialog"
          aria-modal
          aria-labelledby={titleId}
          accessibilityLabel={alert.title}
          {...describedBy}
        >
          <Text
            id={titleId}
            nativeID={titleId}
            style={[styles.title, { color: look.title }]}
            role="heading"
          >
            {alert.title}
          </Text>
          {alert.message ? (
            <Text
              id={messageId}
              nativeID={messageId}
              style={[styles.message, { color: look.message }]}
            >
              {alert.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <DialogButton
                key={index}
                ref={index === initialFocusIndex(alert) ? focusRef : undefined}
                button={button}
                look={look}
                onPress={() => queue.press(alert.id, index)}
              />
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

function DialogButton({
  ref,
  button,
  look,
  onPress,
}: {
  ref?: Ref<View>;
  button: AlertButton;
  look: DialogLook;
  onPress: () => void;
}) {
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      ref={ref}
      role="button"
      accessibilityRole="button"
      accessibilityLabel={button.text}
      onPress={onPress}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={({ pressed }) => [
        styles.button,
        focused && { backgroundColor: look.focused },
        pressed && { backgroundColor: look.pressed },
      ]}
    >
      <Text
        style={[
          styles.buttonText,
          { color: button.style === 'destructive' ? look.destructive : look.button },
          button.style === 'cancel' && styles.cancelText,
        ]}
      >
        {button.text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    borderRadius: 12,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  title: { fontSize: 18, fontWeight: '700', marginBottom: 8 },
  message: { fontSize: 16, lineHeight: 22, marginBottom: 8 },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: 8,
  },
  button: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: 12,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  buttonText: { fontSize: 16, fontWeight: '600' },
  cancelText: { fontWeight: '400' },
});
