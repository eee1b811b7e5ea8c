import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The scrolling body of a step with text fields. The browser keeps a focused field clear of
 * the on-screen keyboard by itself, so the body is a plain view: no keyboard-avoiding view,
 * which in the browser does nothing but measure itself whenever its size changes.
 */
export function KeyboardRoom({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
