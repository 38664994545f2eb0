// The photo sheet itself: a sheet at the bottom over the portal, a modal whose back key (Escape in the
// browser) and a tap beside it cancel. Only an image a long press offered opens it, so its module is
// loaded with the first one (./lateSheet.ts), and with it the platform's modal.
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '../../core/theme';
import { CANCEL_LABEL, SAVE_LABEL, SHARE_LABEL } from './sheetLabels';

export interface PhotoSheetModalProps {
  /** The name the image would be kept under. */
  fileName: string;
  onSave(): void;
  onShare(): void;
  onCancel(): void;
}

export function PhotoSheetModal({ fileName, onSave, onShare, onCancel }: PhotoSheetModalProps) {
  return (
    <Modal
      visible
      transparent
      animationType="slide"
      onRequestClose={onCancel}
      // The image's name is the sheet's name for a screen reader: the sheet has no title of its own.
      aria-label={fileName}
      testID="photo-sheet"
    >
      <View style={[styles.fill, styles.scrim]}>
        <Pressable
          style={styles.fill}
          onPress={onCancel}
          accessible={false}
          focusable={false}
          importantForAccessibility="no"
          testID="photo-sheet-backdrop"
        />
        <View style={styles.sheet}>
          <SheetButton label={SAVE_LABEL} onPress={onSave} testID="photo-save" />
          <SheetButton label={SHARE_LABEL} onPress={onShare} testID="photo-share" />
          <SheetButton label={CANCEL_LABEL} onPress={onCancel} testID="photo-cancel" />
        </View>
      </View>
    </Modal>
  );
}

function SheetButton({ label, onPress, testID }: { label: string; onPress(): void; testID: string }) {
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
      testID={testID}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.32)' },
  sheet: {
    backgroundColor: theme.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingVertical: 8,
    elevation: 8,
  },
  button: { minHeight: 56, justifyContent: 'center', paddingHorizontal: 24 },
  pressed: { backgroundColor: '#E8E8E8' },
  label: { color: theme.onSurface, fontSize: 16 },
});
