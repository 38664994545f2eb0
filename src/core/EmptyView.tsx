import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ActionButton } from './ActionButton';
import { theme } from './theme';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface EmptyViewAction {
  label: string;
  onPress(): void;
}

export interface EmptyViewProps {
  message: string;
  icon: IconName;
  /** A way on, as a button under the message. */
  action?: EmptyViewAction;
}

/** A centred icon with a message under it, only as tall as its content. */
export function EmptyView({ message, icon, action }: EmptyViewProps) {
  return (
    <View style={styles.centre}>
      <View style={styles.column} testID="empty-view">
        <MaterialIcons
          name={icon}
          size={96}
          color={theme.onSurfaceVariant}
          testID={`empty-view-icon-${icon}`}
        />
        <View style={styles.gap} />
        <Text style={[theme.typography.titleLarge, styles.message]}>{message}</Text>
        {action ? (
          <ActionButton
            label={action.label}
            onPress={action.onPress}
            marginTop={24}
            testID="empty-view-action"
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  gap: { height: 16 },
  message: { textAlign: 'center' },
});
