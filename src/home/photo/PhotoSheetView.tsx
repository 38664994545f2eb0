// The photo sheet's view: a sheet at the bottom over the portal, and a polite word on how keeping the
// image went. The sheet is a modal: the back key (Escape in the browser) and a tap beside it cancel.
import { useEffect, useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { type Observable, useObservable } from '../../core/observable';
import { theme } from '../../core/theme';
import { CANCEL_LABEL, type PhotoNotice, SAVE_LABEL, SHARE_LABEL } from './photoSheet';

/** How long a notice shows. */
const NOTICE_MS = 4000;

export interface PhotoSheetViewProps {
  /** The image the sheet is open for, by the name it would be kept under; null while closed. */
  shown: Observable<{ fileName: string } | null>;
  notice: Observable<PhotoNotice | null>;
  onSave(): void;
  onShare(): void;
  onCancel(): void;
  onNoticeShown(notice: PhotoNotice): void;
}

export function PhotoSheetView({
  shown,
  notice,
  onSave,
  onShare,
  onCancel,
  onNoticeShown,
}: PhotoSheetViewProps) {
  const image = useObservable(shown);
  const word = useObservable(notice);
  const ended = useRef(onNoticeShown);
  useEffect(() => {
    ended.current = onNoticeShown;
  });
  useEffect(() => {
    if (word === null) return;
    const timer = setTimeout(() => ended.current(word), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [word]);
  return (
    <>
      {/* Always there, so that a screen reader hears each word that arrives in it. */}
      <View
        style={styles.noticeArea}
        pointerEvents="none"
        role="status"
        aria-live="polite"
        testID="photo-notice"
      >
        {word === null ? null : (
          <Text style={styles.notice} testID="photo-notice-text">
            {word.text}
          </Text>
        )}
      </View>
      {image === null ? null : (
        <Modal
          visible
          transparent
          animationType="slide"
          onRequestClose={onCancel}
          // The image's name is the sheet's name for a screen reader: the sheet has no title of its own.
          aria-label={image.fileName}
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
      )}
    </>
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
  noticeArea: { position: 'absolute', left: 16, right: 16, bottom: 24, alignItems: 'center' },
  notice: {
    backgroundColor: theme.onSurface,
    color: theme.surface,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    fontSize: 14,
    overflow: 'hidden',
  },
});
