import React from 'react';
import { Text, View } from 'react-native';
import { styles } from '../ui/theme/theme';

/** Placeholder root controller: a plain first screen until the shell is in place. */
export function AppContent(): React.JSX.Element {
  return (
    <View style={styles.shell}>
      <Text>首页</Text>
    </View>
  );
}
