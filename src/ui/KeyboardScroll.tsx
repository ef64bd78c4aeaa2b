// The scrolling body of a form: it moves up with the keyboard, and a tap on a
// control while the keyboard is open reaches the control.
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, type ViewStyle } from 'react-native';

import { useFormStyles } from '@/ui/styles';

export function KeyboardScroll({
  contentStyle,
  children,
}: {
  contentStyle?: ViewStyle;
  children: ReactNode;
}) {
  const styles = useFormStyles();
  return (
    <KeyboardAvoidingView behavior="padding" style={local.fill}>
      <ScrollView
        contentContainerStyle={contentStyle ?? styles.scrollContent}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const local = StyleSheet.create({ fill: { flex: 1 } });
