import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ActionButton } from '../../core/ActionButton';
import { theme } from '../../core/theme';

export const OUTDATED_ENGINE_TITLE = 'Perbarui Android System WebView';
export const UPDATE_LABEL = 'Perbarui';
export const CONTINUE_LABEL = 'Lanjutkan saja';

export function outdatedEngineText(version: number): string {
  return `Versi mesin web di ponsel ini (${version}) terlalu lama untuk menampilkan portal. Perbarui lewat Google Play, lalu buka aplikasi ini lagi.`;
}

export interface OutdatedEngineViewProps {
  version: number;
  onUpdate(): void;
  onContinue(): void;
}

/** In the portal's place while the phone's web engine is too old for it: how to update, or go on. */
export function OutdatedEngineView({ version, onUpdate, onContinue }: OutdatedEngineViewProps) {
  return (
    <View style={styles.cover} testID="outdated-engine">
      <View style={styles.column}>
        <MaterialIcons name="system-update" size={96} color={theme.onSurfaceVariant} />
        <Text role="heading" style={[theme.typography.titleLarge, styles.centred, styles.title]}>
          {OUTDATED_ENGINE_TITLE}
        </Text>
        <Text style={[styles.body, styles.centred]}>{outdatedEngineText(version)}</Text>
        <ActionButton label={UPDATE_LABEL} onPress={onUpdate} marginTop={24} testID="engine-update" />
        <Pressable
          accessibilityRole="button"
          onPress={onContinue}
          style={({ pressed }) => [styles.secondary, pressed && styles.pressed]}
          testID="engine-continue"
        >
          <Text style={styles.secondaryLabel}>{CONTINUE_LABEL}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Over the portal view, which stays in place with its page and history.
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    backgroundColor: theme.surface,
  },
  column: { alignItems: 'center', maxWidth: 480 },
  centred: { textAlign: 'center' },
  title: { marginTop: 16 },
  body: { marginTop: 8, fontSize: 16, lineHeight: 24, color: theme.onSurfaceVariant },
  secondary: {
    minHeight: 48,
    marginTop: 8,
    paddingHorizontal: 24,
    borderRadius: 24,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  secondaryLabel: { fontSize: 16, fontWeight: '500', color: theme.onSurface },
});
