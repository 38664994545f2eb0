// The photo sheet's view: a sheet at the bottom over the portal (./PhotoSheetModal.tsx, in once the state
// shows an image: the state opens it only then), and a polite word on how keeping the image went.
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type Observable, useObservable } from '../../core/observable';
import { theme } from '../../core/theme';
import { lateSheet } from './lateSheet';
import type { PhotoNotice } from './photoSheet';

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
  const Sheet = lateSheet.current?.PhotoSheetModal ?? null;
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
      {image === null || Sheet === null ? null : (
        <Sheet fileName={image.fileName} onSave={onSave} onShare={onShare} onCancel={onCancel} />
      )}
    </>
  );
}

const styles = StyleSheet.create({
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
