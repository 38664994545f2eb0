import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * In the browser a plain view: the web drawer moves by CSS transitions and takes clicks, and nothing else
 * on web uses gesture handler, so importing it would only bring it and reanimated into the web bundle.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
