/*
 * Runs the materials page against a faked network, navigator and download platform, from the
 * request of a list to the download and opening of a file. A test mounts the page, answers the
 * course request and usually a list, then reads the rows back from the DOM by their data
 * attributes. Downloads are driven by hand: a tap starts a transfer on the fake platform, and the
 * test reports its bytes and its end. The fresh platform is installed before the page opens,
 * because page and rows reach it through the shared Downloader.
 */
import { act, cleanup, fireEvent } from '@testing-library/react';
import { beforeEach, describe, expect, test } from 'vitest';
import { FakeDownloadPlatform } from '../../../test/fake_download_platform';
import { Downloader, taskFileName } from '../../util/downloader';
import { COURSES, drawer, type ListWorld, listWorld, mount, rows } from './my_lists_test_world';
import { ResourcePageState } from './resource_page';

let world: ListWorld;
let platform: FakeDownloadPlatform;
beforeEach(() => {
  world = listWorld();
  platform = new FakeDownloadPlatform();
  Downloader.install(platform);
});

/**
 * A zero timeout runs after the promise callbacks already queued, and act applies the state
 * changes they make. Without it a check could read the row before the downloader has answered.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

const collection = (id: string, fields: Record<string, string> = {}) => ({
  Resource_File_Type: '1',
  Resource_Size: '1024',
  Resource_ID: id,
  Resource_Path: `http://files/${id}.pdf`,
  Collect_Time: '2024-03-01 10:00:00',
  Auth_Name: '李老师',
  Resource_Suffix: 'pdf',
  Teacher_ID: 't',
  TA_PERSON_ID: 'p',
  Resource_Name: `资料${id}`,
  Resource_Desc: '',
  Preview_Path: '',
  ...fields,
});

/**
 * The path key is "Resource_path" here but "Resource_Path" in a favourite: the two lists are read
 * by different record classes, so the spelling matters.
 */
const classMaterial = (id: string) => ({
  Resource_Size: '1024',
  Resource_ID: id,
  Plan_Name: '1.1 概述',
  Resource_path: `http://files/${id}.pdf`,
  Resource_Suffix: 'pdf',
  Plan_ID: 'l-1',
  Course_Name: '程序设计基础',
  Resource_Name: `讲义${id}`,
  Course_ID: 'cur-prog',
  Resource_Type: '1',
  Teacher_Name: '王老师',
  Send_Time: '2024-03-05 10:20:00',
});

/**
 * Answers the courses before anything else, so that the drawer can offer the course and lesson
 * chips that the filter test taps.
 */
function openPage() {
  const state = mount(new ResourcePageState({ navigator: world.nav.navigator }));
  act(() => world.net.call('getStudentCourseAndTeachingPlans').succeed(COURSES));
  return state;
}

async function answerFavourites(list: unknown[]) {
  act(() => world.net.call('getResourceListCollect').succeed({ total: list.length, Resource_List: list }));
  await settle();
}

const row = (id: string) => document.querySelector<HTMLElement>(`[data-row="${id}"]`)!;
const status = (id: string) => row(id).querySelector('[data-role="material-status"]')?.textContent;
/**
 * Null when no bar is drawn: the row shows one only while it holds a download and its file is not
 * there yet.
 */
const bar = (id: string) => row(id).querySelector('[data-role="material-progress"]');
const tap = async (id: string) => {
  fireEvent.click(row(id));
  await settle();
};

describe('my materials', () => {
  test('each list asks its own operation with the filter confirmed, paging as numbers', () => {
    openPage();
    expect(world.net.call('getResourceListCollect').params).toEqual({
      Account_Name: 'mine1',
      File_Type: '',
      pageNumber: 0,
      pageSize: 10,
    });
    drawer.open();
    expect(drawer.groups()).toEqual(['资源类型', '资源格式']);
    drawer.chip('我的下载');
    drawer.chip('PPT');
    drawer.confirm();
    // A confirmed change starts again at page 0, and the chosen format goes out as File_Type.
    expect(world.net.call('getResourceListDownload').params).toEqual({
      Account_Name: 'mine1',
      File_Type: '6',
      pageNumber: 0,
      pageSize: 10,
    });
    drawer.open();
    drawer.chip('课堂资料');
    drawer.chip('程序设计基础');
    drawer.chip('1.2 变量');
    drawer.confirm();
    // File_Type is absent although "PPT" was confirmed just before: the class list's filter sends
    // only the lesson and the course.
    expect(world.net.call('getResourceReciveList').params).toEqual({
      Account_Name: 'mine1',
      Plan_ID: 'l-2',
      Curriculum_ID: 'cur-prog',
      pageNumber: 0,
      pageSize: 10,
    });
  });

  test('a row is drawn from its record: a resource type chosen and not confirmed changes nothing', async () => {
    openPage();
    await answerFavourites([collection('c1')]);
    expect(row('c1').dataset.kind).toBe('collection');
    expect(row('c1').textContent).toBe('未下载资料c1作者：李老师格式：pdf');
    drawer.open();
    drawer.chip('课堂资料');
    // Closes the drawer without confirming, so no new list is loaded and c1 must keep its
    // favourite's layout.
    drawer.tapBeside();
    expect(row('c1').textContent).toBe('未下载资料c1作者：李老师格式：pdf');
    drawer.open();
    drawer.chip('课堂资料');
    drawer.confirm();
    act(() => world.net.call('getResourceReciveList').succeed({ total: 1, list: [classMaterial('k1')] }));
    await settle();
    expect(row('k1').dataset.kind).toBe('class');
    expect(row('k1').textContent).toBe('未下载讲义k1作者：王老师节次：1.1 概述所属课程：程序设计基础');
  });

  test('a download: its percent and bar, a moving bar while the size is unknown, "当前任务已存在", then "已下载"', async () => {
    openPage();
    await answerFavourites([collection('c1'), collection('c2')]);
    expect([status('c1'), bar('c1')]).toEqual(['未下载', null]);

    await tap('c1');
    expect(platform.transfers.map((t) => t.url)).toEqual(['http://files/c1.pdf']);
    // held, nothing received yet: the bar under "未下载"
    expect(bar('c1')).not.toBeNull();
    // With a null total no percent can be worked out, so the status has no number and the bar only
    // moves.
    act(() => platform.transfers[0]!.report(100, null));
    expect([status('c1'), bar('c1')?.hasAttribute('data-moving')]).toEqual(['正在下载', true]);
    // 374 of 1000 bytes is 37.4 percent, shown as 37 with neither fraction nor sign.
    act(() => platform.transfers[0]!.report(374, 1000));
    expect(status('c1')).toBe('正在下载37');
    // A tap on a running download must not start a second transfer; it only gives the toast.
    await tap('c1');
    expect(platform.toasts).toEqual(['当前任务已存在']);
    // All bytes are in, but the transfer has not ended. The row already counts as downloaded,
    // because MaterialItemState sets fullIsDownloaded; the success toast waits for the end below.
    act(() => platform.transfers[0]!.report(1000, 1000));
    expect([status('c1'), bar('c1')]).toEqual(['已下载', null]);
    act(() => platform.transfers[0]!.end(200));
    await settle();
    expect(platform.toasts).toEqual(['当前任务已存在', '下载成功']);
    await tap('c1');
    expect(platform.opened).toEqual([taskFileName('http://files/c1.pdf', 'pdf')]);
  });

  test('a file on the phone shows "已下载" after the first frame, and a tap opens it', async () => {
    // The file must be there before the page opens, because the row looks for it after its first
    // frame.
    platform.files.add(taskFileName('http://files/c2.pdf', 'pdf'));
    openPage();
    await answerFavourites([collection('c2')]);
    expect(status('c2')).toBe('已下载');
    await tap('c2');
    expect([platform.transfers.length, platform.opened.length]).toEqual([0, 1]);
  });

  test("the page's end cancels its own two running downloads and not another owner's, silently", async () => {
    openPage();
    await answerFavourites([collection('c1'), collection('c2')]);
    await tap('c1');
    await tap('c2');
    const elsewhere: string[] = [];
    // Started outside the page with an owner object of its own, so the page's dispose must pass it
    // by.
    await Downloader.getInstance().addTask(
      'doc',
      'pdf',
      'http://files/doc.pdf',
      () => undefined,
      {},
      (ok) => elsewhere.push(String(ok)),
    );
    await settle();
    act(() => platform.transfers[0]!.report(500, 1000));
    // Unmounting ends the page, whose dispose cancels the downloads held in its name.
    cleanup();
    await settle();
    expect(platform.transfers.map((t) => [t.url, t.signal.aborted])).toEqual([
      ['http://files/c1.pdf', true],
      ['http://files/c2.pdf', true],
      ['http://files/doc.pdf', false],
    ]);
    // reports for the rows that are gone change nothing, and no "文件不存在"
    expect(platform.toasts).toEqual([]);
    // Cancelled tasks must leave the map as well: a leftover c1 would make the later tap answer
    // that the task already exists.
    expect([...Downloader.getInstance().tasks.keys()]).toEqual(['doc']);

    // back on the page: the cancelled row is not downloaded, and a tap downloads it anew
    openPage();
    await answerFavourites([collection('c1')]);
    expect([status('c1'), bar('c1')]).toEqual(['未下载', null]);
    await tap('c1');
    expect(platform.transfers.map((t) => t.url).at(-1)).toBe('http://files/c1.pdf');
    // c1, c2 and doc from before, then c1 again: the platform stays the same across both visits.
    expect(platform.transfers).toHaveLength(4);
    expect(rows()).toHaveLength(1);
    // The other owner's end callback has run neither with success nor with failure.
    expect(elsewhere).toEqual([]);
  });
});
