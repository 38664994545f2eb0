import { StyleSheet, Text, View } from 'react-native';

import { theme } from '../../core/theme';

export const SAVED_COPY_TEXT = 'Anda sedang offline. Halaman ini tersimpan dari kunjungan sebelumnya.';

/**
 * Above the page and below the top bar while the page shown is a saved copy read offline. It pushes the
 * page down rather than lying over it, and takes no focus. The live region stays in place, empty, while
 * there is nothing to say: a screen reader announces a change of a region it already knows, and may say
 * nothing of one that appears with its text.
 */
export function OfflineStrip({ shown }: { shown: boolean }) {
  return (
    <View aria-live="polite" accessibilityLiveRegion="polite" testID="offline-strip">
      {shown ? (
        <View style={styles.strip}>
          <Text style={styles.text}>{SAVED_COPY_TEXT}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: theme.onSurface,
  },
  // Light on the darkest grey of the theme: far above the contrast small text needs.
  text: { fontSize: 14, lineHeight: 20, color: theme.surface },
});
