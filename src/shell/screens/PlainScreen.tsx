import React from 'react';
import { Pressable, Text, View } from 'react-native';
import Ionicons from '../../ui/icons';
import { palette, styles } from '../../ui/theme';
import { useLoadingReport } from '../../ui/widgets';

export interface PlainScreenProps {
  title: string;
  back?: () => void;
  /** False while a retained page is not the current screen; true when not given. */
  active?: boolean;
  /** A loading-tracked screen drawn as this page has nothing to load: it reports so whenever it becomes current. */
  onLoadingChange?: (loading: boolean) => void;
  children?: React.ReactNode;
}

/** A page with its title and a back control, for screens drawn without their own view. */
export function PlainScreen({ title, back, active = true, onLoadingChange, children }: PlainScreenProps): React.JSX.Element {
  useLoadingReport(active, false, onLoadingChange);
  return (
    <View style={{ flex: 1, backgroundColor: palette.bg }} testID="plain-screen">
      <View style={{ flexDirection: 'row', alignItems: 'center', height: 48, paddingHorizontal: 8, gap: 4 }}>
        {back ? (
          <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={back} style={{ padding: 8 }} testID="plain-screen-back">
            <Ionicons name="chevron-back" size={22} color={palette.ink} />
          </Pressable>
        ) : null}
        <Text style={[styles.sectionTextNew, { flex: 1 }]} numberOfLines={1}>
          {title}
        </Text>
      </View>
      <View style={{ flex: 1, paddingHorizontal: 16 }}>{children}</View>
    </View>
  );
}
