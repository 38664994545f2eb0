import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * On Android and in the browser a plain view: the Android drawer is the platform's own, the web drawer
 * moves by CSS transitions and takes clicks, and nothing else uses gesture handler, so importing it would
 * only bring it, reanimated and worklets into the bundle (and, on Android, their native modules).
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
