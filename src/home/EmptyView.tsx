/*
 * Draws an icon and a message centred in the space it is given, and holds ready-made props for two
 * states in which location cannot be used.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { theme } from '../core/theme';

/**
 * Derived from the icon component's own props, so a name that the icon set lacks fails type
 * checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface EmptyViewProps {
  message: string;
  icon: IconName;
}

/** A centred icon with a message under it, only as tall as its content. */
export function EmptyView({ message, icon }: EmptyViewProps) {
  return (
    <View style={styles.centre}>
      <View style={styles.column} testID="empty-view">
        <MaterialIcons name={icon} size={96} color={theme.onSurfaceVariant} testID={`empty-view-icon-${icon}`} />
        <View style={styles.gap} />
        <Text style={theme.typography.titleLarge}>{message}</Text>
      </View>
    </View>
  );
}

/**
 * The icon name also becomes part of the testID, here empty-view-icon-location-off, so changing it
 * changes what tests look up.
 */
export const SERVICE_OFF_VIEW: EmptyViewProps = { message: 'Servis GPS Off', icon: 'location-off' };
export const PERMISSION_MISSING_VIEW: EmptyViewProps = {
  message: 'Akses lokasi tidak diijinkan',
  icon: 'wrong-location',
};

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  gap: { height: 16 },
});
