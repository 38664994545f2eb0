// In the browser the portal view has no pull-to-refresh: react-native-web's refresh control draws
// nothing and a pull scrolls the page in its frame, so a plain view stands where the device's scroll
// view and refresh control are, and nothing here follows the control's spinner or the page's scroll.
import { StyleSheet, View } from 'react-native';

import type { PullToRefreshFrameProps } from './PullToRefreshFrame';

export function PullToRefreshFrame({ covered, children }: PullToRefreshFrameProps) {
  return (
    <View aria-hidden={covered} style={styles.fill} testID="portal-scroll">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
