import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';

// With edge to edge, Android no longer shrinks the window for the keyboard: the step's body
// gives up the room the keyboard covers instead, and Android's scroll view then keeps the
// focused field in sight as it shrinks. The browser's own window does this by itself.
const behavior = Platform.OS === 'android' ? 'padding' : undefined;

/** The scrolling body of a step with text fields, kept clear of the on-screen keyboard. */
export function KeyboardRoom({ children }: { children: ReactNode }) {
  return (
    <KeyboardAvoidingView style={styles.fill} behavior={behavior}>
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
