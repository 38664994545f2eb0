import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { startUnawaited } from '../../platform/tasks';
import { theme } from '../../core/theme';
import type { MenuEntry } from './sideMenuEntries';

export interface SideMenuProps {
  entries: readonly MenuEntry[];
  /** Closes the drawer; runs before each entry's action. */
  close(): void;
}

/** The drawer's content: the square logo, then one row per entry. */
export function SideMenu({ entries, close }: SideMenuProps) {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      role="navigation"
      style={styles.menu}
      contentContainerStyle={{ paddingTop: insets.top, paddingBottom: insets.bottom }}
      testID="side-menu"
    >
      <View style={styles.header}>
        <Image
          source={require('../../../assets/logo_square.png')}
          style={styles.logo}
          resizeMode="contain"
          testID="side-menu-logo"
        />
      </View>
      {/* The entries are one menu; each is named by its title alone, not also by its icon's glyph. */}
      <View accessibilityRole="menu" testID="side-menu-entries">
        {entries.map((entry, index) => (
          <Pressable
            key={entry.title}
            style={styles.entry}
            accessibilityRole="menuitem"
            accessibilityLabel={entry.title}
            testID={`menu-entry-${index + 1}`}
            onPress={() => {
              // The drawer goes first; the action starts at once and nobody waits for it.
              close();
              startUnawaited(entry.action);
            }}
          >
            <MaterialIcons
              name={entry.icon}
              size={24}
              color={theme.onSurfaceVariant}
              testID={`menu-icon-${entry.icon}`}
            />
            <Text style={styles.title}>{entry.title}</Text>
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: theme.surface },
  header: { height: 160, padding: 16, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 128, height: 128 },
  entry: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 32 },
  title: { fontSize: 16, color: theme.onSurface },
});
