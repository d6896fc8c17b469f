/*
 * Drives the downloads screen through its visible texts, with a set of addresses in place of the
 * device's files. A small stateful parent holds the list, so a deletion travels the whole way:
 * from the button through the confirmation and the file layer back to the rows. The tests then
 * compare the rows left on screen with the files left in the set.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { makeDownloadRecord } from '../../../test/downloadFixtures';
import { renderWithHost } from '../../../test/renderWithHost';
import type { DownloadRecord } from './downloadRecords';
import { DownloadsScreen } from './DownloadsScreen';

/**
 * Stands for the files on the device. Jest lifts the mock factory above this line and lets it use
 * outside variables only if their names begin with "mock".
 */
const mockFiles = new Set<string>();
jest.mock('../../platform/files', () => ({
  ...jest.requireActual('../../platform/files'),
  videoFileExists: jest.fn(async (uri: string) => mockFiles.has(uri)),
  deleteVideoFile: jest.fn(async (uri: string) => {
    mockFiles.delete(uri);
  }),
}));

/**
 * 1536 bytes are 1.5 x 1024, shown as 1.5 KB.
 */
const done = makeDownloadRecord({ id: 'a', title: '已完成的剧', localUri: 'file:///a.mp4', totalBytes: 1536 });
/**
 * A progress of 0.426 is shown as 43%, and a total of 0 leaves the size out.
 */
const running = makeDownloadRecord({ id: 'b', title: '下载中的剧', status: 'downloading', progress: 0.426, totalBytes: 0, localUri: 'file:///b.mp4' });
const failed = makeDownloadRecord({ id: 'c', title: '失败的剧', status: 'error', errorMessage: '下载过程中出现问题，请稍后重试。', totalBytes: 3 * 1048576, localUri: 'file:///c.mp4' });

/**
 * Keeps the list in state, because the screen hands its parent an update function and shows the
 * change only when the new list comes back.
 */
function Harness({ initial, onOpen = jest.fn(), setWifiOnly = jest.fn() }: { initial: DownloadRecord[]; onOpen?: jest.Mock; setWifiOnly?: jest.Mock }) {
  const [downloads, setDownloads] = useState<readonly DownloadRecord[]>(initial);
  return (
    <DownloadsScreen
      downloads={downloads}
      setDownloads={(update) => setDownloads(update)}
      wifiOnly
      setWifiOnly={setWifiOnly}
      onOpen={onOpen}
    />
  );
}

async function show(initial: DownloadRecord[], props: { onOpen?: jest.Mock; setWifiOnly?: jest.Mock } = {}) {
  renderWithHost(<Harness initial={initial} {...props} />);
  // Lets promises started by the first render settle inside act before a test looks at the screen.
  await act(async () => undefined);
}

const press = async (text: string) => {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
};
/**
 * Row ids in screen order, so one comparison covers both which rows remain and their sequence.
 */
const rowIds = () => screen.queryAllByTestId(/^download-row-/).map((row) => row.props.testID);

// Each test starts with all three files present; one that needs a missing file removes it itself.
beforeEach(() => {
  mockFiles.clear();
  ['file:///a.mp4', 'file:///b.mp4', 'file:///c.mp4'].forEach((file) => mockFiles.add(file));
});

describe('DownloadsScreen', () => {
  test('an empty list: the empty state, and editing cannot start', async () => {
    await show([]);
    expect(screen.getByText('暂无缓存')).toBeTruthy();
    expect(screen.getByText('购买视频后可在详情页缓存到本地')).toBeTruthy();
    expect(screen.getByRole('button', { name: '编辑' }).props.accessibilityState).toMatchObject({ disabled: true });
    // The press must have no effect: select all, which belongs to edit mode, stays absent.
    await press('编辑');
    expect(screen.queryByText('全选')).toBeNull();
  });

  test('rows show episode, status and size; only a completed row opens', async () => {
    const onOpen = jest.fn();
    await show([done, running, failed], { onOpen });
    expect(screen.getByText('第1集 · 已缓存 · 1.5 KB')).toBeTruthy();
    expect(screen.getByText('第1集 · 缓存中 43%')).toBeTruthy();
    expect(screen.getByText('第1集 · 缓存失败 · 3.0 MB')).toBeTruthy();
    expect(screen.getByText('下载过程中出现问题，请稍后重试。')).toBeTruthy();

    // Unfinished rows are pressed first, so the check that nothing opened covers both of them
    // before the completed one is tried.
    await press('下载中的剧');
    await press('失败的剧');
    expect(onOpen).not.toHaveBeenCalled();
    await press('已完成的剧');
    expect(onOpen).toHaveBeenCalledWith(done);
  });

  test('the Wi-Fi-only switch and its note', async () => {
    const setWifiOnly = jest.fn();
    await show([], { setWifiOnly });
    expect(screen.getByText('蜂窝网络下禁止下载')).toBeTruthy();
    fireEvent(screen.getByLabelText('仅 WiFi 下载'), 'valueChange', false);
    expect(setWifiOnly).toHaveBeenCalledWith(false);
  });

  test('select all, then none', async () => {
    await show([done, failed]);
    await press('编辑');
    expect(screen.getByText('已选择 0 项')).toBeTruthy();
    await press('全选');
    expect(screen.getByText('已选择 2 项')).toBeTruthy();
    await press('取消全选');
    expect(screen.getByText('已选择 0 项')).toBeTruthy();
    // With nothing selected, deleting is off again.
    expect(screen.getByRole('button', { name: '删除' }).props.accessibilityState).toMatchObject({ disabled: true });
  });

  test('deleting a set with a running download removes the others and their files, and stays in edit mode', async () => {
    await show([done, running, failed]);
    await press('编辑');
    await press('全选');
    await press('删除');
    expect(screen.getByText('确认删除选中的 3 项缓存？删除后需要重新下载。')).toBeTruthy();
    await act(async () => {
      // The selection bar and the confirmation both show this word; the last match is the one in
      // the confirmation.
      fireEvent.press(screen.getAllByText('删除').at(-1)!);
    });

    expect(screen.getByText('部分缓存未删除')).toBeTruthy();
    expect(screen.getByText('正在缓存，暂时无法删除')).toBeTruthy();
    // The running download keeps its row, its file and its place in the selection, while the other
    // two lose all three.
    expect(rowIds()).toEqual(['download-row-b']);
    expect([...mockFiles]).toEqual(['file:///b.mp4']);
    expect(screen.getByText('已选择 1 项')).toBeTruthy();
    expect(screen.getByText('完成')).toBeTruthy();
  });

  test('a clean delete ends edit mode; a record whose file had gone goes without a word', async () => {
    // The record stays in the list while its file is gone, as when the system has cleared it.
    mockFiles.delete('file:///a.mp4');
    await show([done, failed]);
    await press('编辑');
    await press('已完成的剧');
    await press('删除');
    await act(async () => {
      fireEvent.press(screen.getAllByText('删除').at(-1)!);
    });
    expect(screen.queryByText('部分缓存未删除')).toBeNull();
    // The record without a file counts as deleted, so no failure notice appears and edit mode
    // ends.
    expect(rowIds()).toEqual(['download-row-c']);
    expect(screen.getByText('编辑')).toBeTruthy();
  });
});
