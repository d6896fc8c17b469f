/*
 * Shows the cached videos and lets the user open or delete them. The list belongs to the parent;
 * the screen itself holds the edit mode, the selection and whether a deletion is running. Outside
 * edit mode a press on a row opens it, inside it toggles the selection. A deletion goes from the
 * selection bar through a confirmation to deleteDownloads, whose result is applied to the parent's
 * list and decides whether edit mode ends.
 */
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { Alert, Image, Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Ionicons from '../../ui/icons';
import { formatBytes } from '../../model/displayText';
import { ToggleRow } from '../../ui/cards';
import { palette, styles } from '../../ui/theme';
import { screenRefreshControl, ScrollView } from '../../ui/widgets';
import { deleteDownloads } from './downloadFiles';
import type { DownloadRecord } from './downloadRecords';
import { HitArea } from '../../platform/hitArea';
import { controlState } from '../../platform/controlState';

export interface DownloadsScreenProps {
  downloads: readonly DownloadRecord[];
  /**
   * Takes a function from the old list to the new one, so a change is made on the list as it
   * stands when applied.
   */
  setDownloads(update: (list: readonly DownloadRecord[]) => readonly DownloadRecord[]): void;
  wifiOnly: boolean;
  setWifiOnly(value: boolean): void;
  onOpen(record: DownloadRecord): void;
  /**
   * Without it the header shows a spacer where the back button would be.
   */
  back?: () => void;
  scrollContentStyle?: StyleProp<ViewStyle>;
  refreshing?: boolean;
  onRefresh?: () => void;
}

export function downloadStatusText(record: DownloadRecord): string {
  if (record.status === 'completed') return '已缓存';
  // Progress is a fraction: 0.426 gives 43%. A missing or unreadable value counts as 0.
  if (record.status === 'downloading') return `缓存中 ${Math.round((Number(record.progress) || 0) * 100)}%`;
  return '缓存失败';
}

export function downloadMetaText(record: DownloadRecord): string {
  // An unknown or zero size is left out, rather than shown as 0 bytes.
  const size = Number(record.totalBytes) > 0 ? ` · ${formatBytes(record.totalBytes)}` : '';
  return `${record.episodeTitle} · ${downloadStatusText(record)}${size}`;
}

function TrailingIcon({ status }: { status: DownloadRecord['status'] }) {
  if (status === 'completed') return <Ionicons name="play-circle" size={24} color={palette.primary} />;
  if (status === 'error') return <Ionicons name="alert-circle" size={24} color="#EF4444" />;
  // What is neither completed nor failed is taken as still downloading.
  return <Ionicons name="cloud-download" size={24} color={palette.orange} />;
}

interface RowProps {
  record: DownloadRecord;
  editing: boolean;
  selected: boolean;
  deleting: boolean;
  onPress(record: DownloadRecord): void;
}

function DownloadRow({ record, editing, selected, deleting, onPress }: RowProps) {
  // Outside edit mode only a completed row can be pressed. In edit mode each row can, even a
  // running download, because deleteDownloads decides what may go. During a deletion none can,
  // which keeps the selection still.
  const disabled = deleting || (!editing && record.status !== 'completed');
  return (
    <Pressable
      accessibilityRole="button"
      {...controlState({ disabled, selected: editing ? selected : undefined })}
      disabled={disabled}
      onPress={() => onPress(record)}
      style={styles.downloadsRow}
      testID={`download-row-${record.id}`}
    >
      {editing ? (
        <View style={styles.downloadsCheck}>
          <Ionicons
            name={selected ? 'checkbox' : 'square-outline'}
            size={22}
            color={selected ? palette.primary : palette.muted}
          />
        </View>
      ) : (
        <Image source={{ uri: record.cover }} style={styles.downloadsCover} resizeMode="cover" />
      )}
      <View style={styles.downloadsRowCopy}>
        <Text style={styles.downloadsRowTitle} numberOfLines={1}>
          {record.title}
        </Text>
        <Text style={styles.downloadsRowMeta} numberOfLines={2}>
          {downloadMetaText(record)}
        </Text>
        {record.errorMessage ? (
          <Text style={styles.downloadsRowError} numberOfLines={2}>
            {record.errorMessage}
          </Text>
        ) : null}
      </View>
      {editing ? null : (
        <View style={styles.downloadsRowTrail}>
          <TrailingIcon status={record.status} />
        </View>
      )}
    </Pressable>
  );
}

interface HeaderProps {
  back?: () => void;
  editing: boolean;
  editDisabled: boolean;
  onToggleEditing(): void;
}

/**
 * The same button enters and leaves edit mode; only its label changes. It is off for an empty list
 * and during a deletion.
 */
function DownloadsHeader({ back, editing, editDisabled, onToggleEditing }: HeaderProps) {
  return (
    <View style={styles.simplePageHeader}>
      {back ? (
        <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={back} style={styles.simpleBackButton}>
          <HitArea />
          <Ionicons name="chevron-back" size={20} color={palette.ink} />
        </Pressable>
      ) : (
        <View style={styles.simpleHeaderSpacer} />
      )}
      <Text style={styles.simplePageTitle} numberOfLines={1}>
        我的缓存
      </Text>
      <Pressable
        accessibilityRole="button"
        {...controlState({ disabled: editDisabled })}
        disabled={editDisabled}
        onPress={onToggleEditing}
        style={[styles.downloadsHeaderAction, editDisabled && styles.downloadsDimmed]}
      >
        <HitArea />
        <Text style={styles.downloadsHeaderActionText}>{editing ? '完成' : '编辑'}</Text>
      </Pressable>
    </View>
  );
}

interface SelectionBarProps {
  allSelected: boolean;
  count: number;
  deleting: boolean;
  onToggleAll(): void;
  onDelete(): void;
}

/** Select all and delete, shown while editing. */
function SelectionBar({ allSelected, count, deleting, onToggleAll, onDelete }: SelectionBarProps) {
  // Also off while a deletion runs, so a second one can't be confirmed on top of it.
  const deleteDisabled = count === 0 || deleting;
  return (
    <View style={styles.downloadsSelectionBar} testID="downloads-selection-bar">
      <Pressable
        accessibilityRole="button"
        {...controlState({ disabled: deleting })}
        disabled={deleting}
        onPress={onToggleAll}
        style={styles.downloadsSelectAll}
      >
        <Text style={styles.downloadsSelectAllText}>{allSelected ? '取消全选' : '全选'}</Text>
      </Pressable>
      <Text style={styles.downloadsSelectionCount}>{`已选择 ${count} 项`}</Text>
      <Pressable
        accessibilityRole="button"
        {...controlState({ disabled: deleteDisabled })}
        disabled={deleteDisabled}
        onPress={onDelete}
        style={[styles.downloadsDeleteButton, deleteDisabled && styles.downloadsDimmed]}
      >
        <Text style={styles.downloadsDeleteText}>{deleting ? '删除中' : '删除'}</Text>
      </Pressable>
    </View>
  );
}

/** "我的缓存": the device's downloads, the Wi-Fi-only switch and deleting in an edit mode. */
export function DownloadsScreen(props: DownloadsScreenProps): React.JSX.Element {
  const { downloads, setDownloads, wifiOnly, setWifiOnly, onOpen, back } = props;
  const [editing, setEditing] = useState(false);
  // Kept as ids and not as records, so a progress update that replaces a record doesn't lose its
  // selection.
  const [selectedIds, setSelectedIds] = useState<readonly string[]>([]);
  const [deleting, setDeleting] = useState(false);

  // Ids of records that have gone leave the selection.
  useEffect(() => {
    setSelectedIds((ids) => {
      const present = ids.filter((id) => downloads.some((record) => record.id === id));
      // Returning the same array when nothing has gone lets React skip another render on each
      // progress update.
      return present.length === ids.length ? ids : present;
    });
  }, [downloads]);

  // A set, since each row and the check below ask for membership.
  const selected = useMemo(() => new Set(selectedIds), [selectedIds]);
  // every() is true for an empty list, hence the check on the length.
  const allSelected = downloads.length > 0 && downloads.every((record) => selected.has(record.id));
  // Also holds the user in edit mode until a running deletion has finished.
  const editDisabled = downloads.length === 0 || deleting;

  // The selection is emptied in both directions, so edit mode starts with nothing chosen.
  const toggleEditing = useCallback(() => {
    setEditing((value) => !value);
    setSelectedIds([]);
  }, []);

  const toggleAll = useCallback(() => {
    // A partial selection is completed first; only a full one is cleared.
    setSelectedIds(allSelected ? [] : downloads.map((record) => record.id));
  }, [allSelected, downloads]);

  const pressRow = useCallback(
    (record: DownloadRecord) => {
      if (!editing) {
        onOpen(record);
        return;
      }
      // Works on the latest ids, so two quick presses on different rows both count.
      setSelectedIds((ids) => (ids.includes(record.id) ? ids.filter((id) => id !== record.id) : [...ids, record.id]));
    },
    [editing, onOpen],
  );

  // Deletes the files first and then drops just the records reported as deleted. Records that
  // failed stay in the list and stay selected, so the user can try them again.
  const deleteSelected = useCallback(async () => {
    if (selectedIds.length === 0 || deleting) return;
    setDeleting(true);
    const { deletedIds, failures } = await deleteDownloads(downloads, selectedIds);
    if (deletedIds.length > 0) {
      const gone = new Set(deletedIds);
      // Filters the parent's present list rather than the one captured before the wait, so a
      // download added or updated meanwhile isn't lost.
      setDownloads((list) => list.filter((record) => !gone.has(record.id)));
      setSelectedIds((ids) => ids.filter((id) => !gone.has(id)));
    }
    setDeleting(false);
    if (failures.length > 0) {
      // One line per failure, in a single alert.
      Alert.alert('部分缓存未删除', failures.join('\n'));
    } else {
      // Reached when nothing failed; only then does edit mode end.
      setEditing(false);
      setSelectedIds([]);
    }
  }, [selectedIds, deleting, downloads, setDownloads]);

  // Asks before anything is deleted. The number shown and the ids deleted come from the same
  // selection, the one held when the dialog opened.
  const confirmDelete = useCallback(() => {
    Alert.alert('删除缓存', `确认删除选中的 ${selectedIds.length} 项缓存？删除后需要重新下载。`, [
      { text: '取消', style: 'cancel' },
      { text: '删除', style: 'destructive', onPress: () => void deleteSelected() },
    ]);
  }, [selectedIds.length, deleteSelected]);

  return (
    <View style={styles.downloadsScreen} testID="downloads-screen">
      <ScrollView
        contentContainerStyle={props.scrollContentStyle}
        refreshControl={screenRefreshControl(props.refreshing, props.onRefresh)}
      >
        <DownloadsHeader back={back} editing={editing} editDisabled={editDisabled} onToggleEditing={toggleEditing} />
        <Text style={styles.downloadsNote}>已完成缓存可直接离线观看</Text>
        <View style={styles.downloadsToggle}>
          <ToggleRow
            label="仅 WiFi 下载"
            note={wifiOnly ? '蜂窝网络下禁止下载' : '允许使用蜂窝网络下载'}
            value={wifiOnly}
            setValue={setWifiOnly}
          />
        </View>
        {editing ? (
          <SelectionBar
            allSelected={allSelected}
            count={selectedIds.length}
            deleting={deleting}
            onToggleAll={toggleAll}
            onDelete={confirmDelete}
          />
        ) : null}
        {downloads.length === 0 ? (
          <View style={styles.downloadsEmpty} testID="downloads-empty">
            <Ionicons name="download-outline" size={44} color={palette.muted} />
            <Text style={styles.downloadsEmptyTitle}>暂无缓存</Text>
            <Text style={styles.downloadsEmptyText}>购买视频后可在详情页缓存到本地</Text>
          </View>
        ) : (
          <View style={styles.downloadsList}>
            {downloads.map((record) => (
              <DownloadRow
                key={record.id}
                record={record}
                editing={editing}
                selected={selected.has(record.id)}
                deleting={deleting}
                onPress={pressRow}
              />
            ))}
          </View>
        )}
      </ScrollView>
    </View>
  );
}
