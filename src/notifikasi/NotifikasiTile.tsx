import { memo } from 'react';
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { openDefault } from '../platform/launcher';
import { startUnawaited } from '../platform/tasks';
import { parseLinkUrl } from './linkUrl';
import type { NotifikasiModel } from './NotifikasiModel';

const GREY = '#9E9E9E';
const BLACK = '#000000';
const BLUE = '#2196F3';
const SEPARATOR = 'rgba(158, 158, 158, 0.3)';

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
  startUnawaited(() => openDefault(parseLinkUrl(text)));
}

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
        {attachments != null && attachments.length > 0 && (
          <View style={{ height: boxHeight }} testID="notifikasi-tile-attachments">
            {/* Android lets an inner scroll view scroll inside the list only when it opts in. */}
            <ScrollView nestedScrollEnabled>
              {attachments.map((url, index) => (
                <Image
                  key={index}
                  source={{ uri: url }}
                  resizeMode="contain"
                  style={[styles.image, { height: boxHeight }]}
                  testID="notifikasi-tile-image"
                />
              ))}
            </ScrollView>
          </View>
        )}
        {links != null && links.length > 0 && (
          <View testID="notifikasi-tile-links">
            {links.map((link, index) => (
              <Text
                key={index}
                style={styles.link}
                accessibilityRole="link"
                onPress={() => openLinkText(link)}
              >
                {link}
              </Text>
            ))}
          </View>
        )}
      </View>
      <View style={styles.separator} testID="notifikasi-tile-separator" />
    </View>
  );
});

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingVertical: 12 },
  head: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  headText: { flex: 1, flexWrap: 'wrap' },
  sender: { color: GREY, fontWeight: '500', fontSize: 16 },
  title: { color: BLACK, fontSize: 16 },
  date: { color: GREY, fontSize: 13, marginLeft: 8 },
  description: { color: BLACK, fontSize: 14, marginTop: 4 },
  image: { width: '100%' },
  link: { color: BLUE, fontSize: 16 },
  separator: { height: 2, backgroundColor: SEPARATOR },
});
