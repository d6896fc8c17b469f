import React from 'react';
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Ionicons from '../../ui/icons';
import { palette, styles } from '../../ui/theme';
import { screenRefreshControl, ScrollView } from '../../ui/widgets';
import { HitArea } from '../../platform/hitArea';

export interface ListPageCommonProps {
  back: () => void;
  scrollContentStyle?: StyleProp<ViewStyle>;
  refreshing?: boolean;
  onRefresh?: () => void;
}

/** The back button, the title and a spacer that keeps the title centred. */
export function ListPageHeader({ title, back }: { title: string; back: () => void }) {
  return (
    <View style={styles.simplePageHeader}>
      <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={back} style={styles.simpleBackButton}>
        <HitArea />
        <Ionicons name="chevron-back" size={20} color={palette.ink} />
      </Pressable>
      <Text style={styles.simplePageTitle} numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.simpleHeaderSpacer} />
    </View>
  );
}

/** A scrolling list page with the pull-to-refresh control, its header and an optional note. */
export function ListPage(props: ListPageCommonProps & { title: string; note?: string; testID: string; children: React.ReactNode }) {
  return (
    <View style={styles.listPage} testID={props.testID}>
      <ScrollView contentContainerStyle={props.scrollContentStyle} refreshControl={screenRefreshControl(props.refreshing, props.onRefresh)}>
        <ListPageHeader title={props.title} back={props.back} />
        {props.note ? <Text style={styles.listNote}>{props.note}</Text> : null}
        {props.children}
      </ScrollView>
    </View>
  );
}

/** The records of the ids, in the ids' order; ids without a record are left out. */
export function recordsOfIds<T extends { id: string }>(ids: readonly string[], catalog: readonly T[]): T[] {
  const byId = new Map(catalog.map((item) => [item.id, item] as const));
  return ids.map((id) => byId.get(id)).filter((item): item is T => item !== undefined);
}
