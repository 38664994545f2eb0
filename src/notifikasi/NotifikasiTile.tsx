import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { imageAddress } from '../platform/imageAddress';
import { linkKeyProps } from '../platform/keys';
import { usePagingKeys } from '../platform/pagingKeys';
import { startUnawaited } from '../platform/tasks';
import {
  logLeftOut,
  pageAt,
  pagePosition,
  pictureBoxLabel,
  pictureLabel,
  splitAttachments,
} from './attachments';
import type { NotifikasiModel } from './NotifikasiModel';
import { openLink } from './openLink';

// The grey and the blue are darker tones of the usual Material grey and blue (same hues), so that both
// read at 4.5:1 or more on white. The separator keeps the lighter grey: it is a line, not a text.
const GREY = '#757575';
const BLACK = '#000000';
const BLUE = '#0B77CE';
const SEPARATOR = 'rgba(158, 158, 158, 0.3)';
// The smallest touch target Android's accessibility guidelines allow.
const MIN_TARGET = 48;

export interface NotifikasiTileProps {
  sender?: string | null;
  description?: string | null;
  title?: string | null;
  dateText?: string | null;
  attachments?: readonly string[] | null;
  links?: readonly string[] | null;
}

/** A text counts as missing when absent, empty, or exactly the word null in lower case. */
export function isMissingText(text: string | null | undefined): text is null | undefined | '' | 'null' {
  return text === undefined || text === null || text === '' || text === 'null';
}

/** The tile's fields for one record: the texts and lists unchanged, the date written out in local time. */
export function tilePropsFrom(model: NotifikasiModel): NotifikasiTileProps {
  return {
    sender: model.ntSender,
    description: model.ntDescription,
    title: model.ntTitle,
    dateText: model.ntDate === null ? null : model.ntDate.toString(),
    attachments: model.ntAttachments,
    links: model.ntLinks,
  };
}

/** A tap on a link: a text that is no URL, or a URL nothing opens, is only logged. */
function openLinkText(text: string): void {
  startUnawaited(() => openLink(text));
}

const CONTENT_PADDING = 16;

/** The view of one notification; it draws only from its fields. */
export const NotifikasiTile = memo(function NotifikasiTile({
  sender,
  description,
  title,
  dateText,
  attachments,
  links,
}: NotifikasiTileProps) {
  const { height: screenHeight } = useWindowDimensions();
  const boxHeight = screenHeight / 4;
  const { shown, leftOut } = useMemo(() => splitAttachments(attachments), [attachments]);
  useEffect(() => {
    if (attachments != null) logLeftOut(attachments, leftOut);
  }, [attachments, leftOut]);

  return (
    <View testID="notifikasi-tile">
      <View style={styles.content}>
        <View style={styles.head}>
          <Text style={styles.headText} testID="notifikasi-tile-head">
            <Text style={styles.sender}>{isMissingText(sender) ? '-' : sender}</Text>
            <Text style={styles.title}>{isMissingText(title) ? ' -' : ` ${title}`}</Text>
          </Text>
          <Text style={styles.date} testID="notifikasi-tile-date">
            {isMissingText(dateText) ? '-' : dateText}
          </Text>
        </View>
        <Text style={styles.description} testID="notifikasi-tile-description">
          {isMissingText(description) ? ' -' : ` ${description}`}
        </Text>
        {shown.length > 0 && <AttachmentBox urls={shown} height={boxHeight} title={title} />}
        {links != null && links.length > 0 && (
          <View testID="notifikasi-tile-links">
            {links.map((link, index) => (
              // The row is the touch target, at least 48 high; the text inside keeps its own look.
              <Pressable
                key={index}
                style={styles.linkTarget}
                accessibilityRole="link"
                onPress={() => openLinkText(link)}
                {...linkKeyProps(() => openLinkText(link))}
                testID="notifikasi-tile-link"
              >
                <Text style={styles.link}>{link}</Text>
              </Pressable>
            ))}
          </View>
        )}
      </View>
      <View style={styles.separator} testID="notifikasi-tile-separator" />
    </View>
  );
});

/**
 * The pictures' box: the tile's width, a quarter of the screen tall, one picture at a time in a
 * horizontal list that builds only the pictures near the one shown, so a record with thousands of
 * attachments costs no more than one with a few.
 */
function AttachmentBox({
  urls,
  height,
  title,
}: {
  urls: readonly string[];
  height: number;
  title: string | null | undefined;
}) {
  const { width: screenWidth } = useWindowDimensions();
  const [measuredWidth, setMeasuredWidth] = useState<number | null>(null);
  const width = measuredWidth ?? screenWidth - 2 * CONTENT_PADDING;
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setMeasuredWidth(event.nativeEvent.layout.width);
  }, []);
  const renderItem = useCallback<ListRenderItem<string>>(
    ({ item, index }) => (
      <Image
        source={{ uri: imageAddress(item) }}
        resizeMode="contain"
        style={{ width, height }}
        accessibilityLabel={pictureLabel(index, urls.length, title)}
        testID="notifikasi-tile-image"
      />
    ),
    [width, height, urls.length, title],
  );
  const list = useRef<FlatList<string>>(null);
  const [page, setPage] = useState(0);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      setPage(pageAt(event.nativeEvent.contentOffset.x, width, urls.length));
    },
    [width, urls.length],
  );
  const shownPage = Math.min(page, urls.length - 1);
  const pageBy = useCallback(
    (step: -1 | 1) => {
      const next = Math.min(Math.max(shownPage + step, 0), urls.length - 1);
      if (next !== shownPage) list.current?.scrollToIndex({ index: next, animated: true });
    },
    [shownPage, urls.length],
  );
  const keyProps = usePagingKeys(pageBy);
  const position = pagePosition(shownPage, urls.length);
  const getItemLayout = useCallback(
    (_data: ArrayLike<string> | null | undefined, index: number) => ({
      length: width,
      offset: width * index,
      index,
    }),
    [width],
  );
  return (
    <View style={{ height }} onLayout={onLayout} testID="notifikasi-tile-attachments">
      <FlatList
        {...keyProps}
        ref={list}
        horizontal
        pagingEnabled
        onScroll={onScroll}
        scrollEventThrottle={100}
        data={urls}
        keyExtractor={keyOfIndex}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        initialNumToRender={2}
        maxToRenderPerBatch={2}
        windowSize={3}
        extraData={width}
        // The box is one stop for the keyboard and the screen reader, named by the picture it shows.
        role="group"
        accessibilityLabel={pictureBoxLabel(shownPage, urls.length)}
        testID="notifikasi-tile-images"
      />
      {/* The box's name already says it, so a screen reader does not read it twice. */}
      {position !== null && (
        <View
          style={styles.position}
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          <Text style={styles.positionText} testID="notifikasi-tile-position">
            {position}
          </Text>
        </View>
      )}
    </View>
  );
}

function keyOfIndex(_url: string, index: number): string {
  return String(index);
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: CONTENT_PADDING, paddingVertical: 12 },
  head: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  headText: { flex: 1, flexWrap: 'wrap' },
  sender: { color: GREY, fontWeight: '500', fontSize: 16 },
  title: { color: BLACK, fontSize: 16 },
  date: { color: GREY, fontSize: 13, marginLeft: 8 },
  description: { color: BLACK, fontSize: 14, marginTop: 4 },
  link: { color: BLUE, fontSize: 16 },
  linkTarget: { minHeight: MIN_TARGET, justifyContent: 'center' },
  position: {
    position: 'absolute',
    top: 8,
    right: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  positionText: { color: '#FFFFFF', fontSize: 13 },
  separator: { height: 2, backgroundColor: SEPARATOR },
});
