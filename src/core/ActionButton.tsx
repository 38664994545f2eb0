import { Pressable, StyleSheet, Text } from 'react-native';

import { theme } from './theme';

export interface ActionButtonProps {
  label: string;
  onPress(): void;
  testID?: string;
  /** Space above the button, below the message it belongs to. */
  marginTop?: number;
}

/** The filled button under a message that offers the way on ("Coba lagi", "Muat ulang", ...). */
export function ActionButton({ label, onPress, testID, marginTop = 16 }: ActionButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, { marginTop }, pressed && styles.pressed]}
      testID={testID}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    paddingHorizontal: 24,
    borderRadius: 24,
    justifyContent: 'center',
    backgroundColor: theme.primary,
  },
  pressed: { opacity: 0.7 },
  label: { fontSize: 16, fontWeight: '500', color: theme.onPrimary },
});
