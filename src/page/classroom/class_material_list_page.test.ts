/*
 * Checks how a material row turns its download state into text and colour, and what the material
 * list requests and shows. The row tests put a fake platform into the shared downloader, then
 * build a row and play the transfer by hand through progress reports and an end status. Because
 * the row hears of the outcome asynchronously, the tests let pending work settle before they read
 * it. The list test answers a recorded request of the fake network in the world that is rebuilt
 * before each test.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeDownloadPlatform } from '../../../test/fake_download_platform';
import { GlobalKey } from '../../base/global_key';
import { ClassResourceData, type ClassResourceDataList } from '../../bean/class_resource_entity';
import { ClassRoomInfoData } from '../../bean/class_room_info_entity';
import { fixtureObject } from '../../bean/record_fixtures';
import { Downloader, taskFileName } from '../../util/downloader';
import { materialStatus } from '../../widget/material_status';
import { FOOTER_NO_MORE, footerOf } from '../../widget/refresh_listview';
import { ClassMaterialListPageState, MaterialState } from './class_material_list_page';
import { type PanelWorld, panelWorld, settled, started } from './class_panels_test_world';
import type { ReloadableList } from './side_panel_parts';

let world: PanelWorld;
beforeEach(() => {
  world = panelWorld();
});

describe('the status text', () => {
  test.each([
    ['nothing yet', false, 0, '未下载', '#888888'],
    ['three eighths', false, 0.375, '正在下载37', '#4FC47B'],
    ['the total unknown', false, null, '正在下载', '#4FC47B'],
    ['all bytes in, the file not yet in place', false, 1, '正在下载100', '#4FC47B'],
    ['the file in place', true, 1, '已下载', '#FF2B45'],
  ])('%s', (_what, downloaded, progress, text, color) => {
    // The percent is cut, not rounded: 0.375 is 37.5 percent and reads 37. The downloaded flag
    // decides about "已下载", so a progress of 1 alone still reads as downloading, and a null
    // progress leaves the number out.
    expect(materialStatus(downloaded, progress)).toEqual({ text, color });
  });
});

/** A download platform whose transfers the test ends. */
function platform() {
  // Install the returned p before making a row. The other three are the platform's own
  // collections, handed out for short access.
  const p = new FakeDownloadPlatform();
  return { p, files: p.files, transfers: p.transfers, toasts: p.toasts };
}

const material = (): ClassResourceDataList =>
  ClassResourceData.fromJson(fixtureObject('getResourceReciveList')).xList[0]!;

/**
 * No component is rendered here, so the step that MaterialItem runs in an effect is called by
 * hand.
 */
function row(m = material()): MaterialState {
  const state = started(new MaterialState(), { material: m });
  state.afterFirstFrame();
  return state;
}

describe('a material’s row', () => {
  test('a download: the percent while it runs, "已下载" once the file is in place, a tap then opens it', async () => {
    const { p, transfers, toasts } = platform();
    Downloader.install(p);
    const state = row();
    await settled();
    state.download();
    await settled();
    transfers[0]!.report(375, 1000);
    expect(materialStatus(state.downloaded, state.progress).text).toBe('正在下载37');
    transfers[0]!.report(1000, 1000);
    // All 1000 bytes have been reported, but the row waits for the transfer's end before it counts
    // the file as there.
    expect(state.downloaded).toBe(false);
    transfers[0]!.end(200);
    await vi.waitFor(() => expect(state.downloaded).toBe(true));
    expect(toasts).toEqual(['下载成功']);
    state.download();
    await settled();
    // Still one transfer after the second tap: a finished file isn't fetched again.
    expect(transfers).toHaveLength(1);
  });

  test('a failed download reads "未下载" again, and a tap tries again', async () => {
    const { p, transfers, toasts } = platform();
    Downloader.install(p);
    const state = row();
    state.download();
    await settled();
    transfers[0]!.report(500, 1000);
    transfers[0]!.end(404);
    await vi.waitFor(() => expect(toasts).toEqual(['文件不存在']));
    await settled();
    // The 50 percent reported before the 404 must not linger, or the row would go on reading
    // "正在下载50".
    expect([state.downloaded, materialStatus(state.downloaded, state.progress).text]).toEqual([false, '未下载']);
    state.download();
    await settled();
    expect(transfers).toHaveLength(2);
  });

  test('a file on the phone shows "已下载" after the first frame; a row drawn again follows a running download', async () => {
    const { p, files, transfers } = platform();
    Downloader.install(p);
    const m = material();
    // The file is stored under the name the downloader derives from address and suffix; any other
    // name would leave the row at "未下载".
    files.add(taskFileName(m.resourcePath, m.resourceSuffix));
    const shown = row(m);
    await settled();
    expect(shown.downloaded).toBe(true);
    // Without this the next row would find the file in place and start no transfer.
    files.clear();
    const first = row(m);
    first.download();
    await settled();
    transfers[0]!.report(200, 1000);
    first.dispose();
    const again = row(m);
    // Read without settling first: the new row takes over the running download's 200 of 1000 bytes
    // at once, though the row that started it is disposed.
    expect(materialStatus(again.downloaded, again.progress).text).toBe('正在下载20');
    transfers[0]!.end(200);
    await vi.waitFor(() => expect(again.downloaded).toBe(true));
  });
});

test('the list asks with the course id, and one answer is the whole list', () => {
  const state = started(new ClassMaterialListPageState(), {
    classRoomData: world.data,
    classRoomInfo: ClassRoomInfoData.fromJson({}),
    close: () => undefined,
    listKey: new GlobalKey<ReloadableList>(),
    studentId: '1',
  });
  state.reload();
  // Comparing the JSON text also fixes the order of the keys, which toEqual would ignore. The
  // account is "class9", not the studentId "1" passed to the panel.
  expect(JSON.stringify(world.net.call('getResourceReciveList').params)).toBe(
    '{"Course_ID":"course-9","Time_Table_ID":"tt-9","Account_Name":"class9"}',
  );
  const one = (fixtureObject('getResourceReciveList') as { list: Record<string, unknown>[] }).list[0]!;
  const many = Array.from({ length: 10 }, (_, i) => ({ ...one, Resource_ID: `m-${i}` }));
  world.net.call('getResourceReciveList').succeed({ total: 10, list: many });
  expect([state.controller.items.length, footerOf(state.controller)]).toEqual([10, FOOTER_NO_MORE]);
});
