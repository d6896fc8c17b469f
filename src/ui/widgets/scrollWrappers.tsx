// The scroll view and virtualised list through which screens build their pages.
// Every property, the reference included, reaches the platform view unchanged.
import React, { type ComponentPropsWithRef, type Ref } from 'react';
import { FlatList, ScrollView as PlatformScrollView, type FlatListProps } from 'react-native';

export type ScrollViewProps = ComponentPropsWithRef<typeof PlatformScrollView>;

export function ScrollView(props: ScrollViewProps) {
  return <PlatformScrollView {...props} />;
}

export type RefreshableListProps<ItemT> = FlatListProps<ItemT> & { ref?: Ref<FlatList<ItemT>> };

export function RefreshableList<ItemT>(props: RefreshableListProps<ItemT>) {
  return <FlatList {...props} />;
}
