/*
 * Checks the document page's text helpers, then its state object, which is driven directly and
 * never rendered. Each page test creates a state with open(), answers the "getResource" request
 * with address(), presses buttons by calling methods, and reads captions or the tasks the fake
 * downloader recorded. The network, navigator, system bars and downloader are module variables
 * replaced before each test, so open() picks up the current ones. address() answers the latest
 * request, so it has to follow the open() or nextTask() that sent it.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeNavigator } from '../../../test/fake_navigator';
import { FakeSystemUi } from '../../../test/fake_system_ui';
import { FakeNet } from '../../api/fake_net';
import { Application } from '../../application/application';
import { StorageManager } from '../../application/storage_manager';
import type { BoutiqueDOListModel } from '../../bean/chapter_model';
import { ServerData } from '../../bean/server_data';
import { shownToasts } from '../../platform/toast';
import type { Downloader, Progress } from '../../util/downloader';
import {
  addressSuffix,
  downloadStatus,
  kilobytes,
  type ResourceDownloadAndShowProps,
  ResourceDownloadAndShowState,
} from './resource_download_show_state';
import { studyItem } from './study_item_fixtures';
import { ResourceBackNotif } from './video_study_notifiers';

const RESOURCE_URL = 'http://10.1.1.6:8080/resource/services/ResourceService';

/** A downloader that records what it is asked and lets the test report for each task. */
class RecordingDownloader {
  /**
   * Holds addresses, not resource ids, so a test must add the same string that it later passes to
   * address().
   */
  present = new Set<string>();
  readonly tasks: {
    id: string;
    suffix: string;
    url: string;
    progress: (p: Progress) => void;
    end: (ok: boolean) => void;
  }[] = [];
  readonly asked: string[] = [];

  async isDownload(id: string, suffix: string, url: string): Promise<boolean> {
    this.asked.push(`${id} ${suffix} ${url}`);
    return this.present.has(url);
  }

  /**
   * Nothing is downloaded or reported here. A test moves a task along by calling its progress and
   * end, and a null end becomes a no-op so that it can be called either way.
   */
  async addTask(
    id: string,
    suffix: string,
    url: string,
    progress: (p: Progress) => void,
    _owner: unknown,
    end: ((ok: boolean) => void) | null,
  ): Promise<void> {
    this.tasks.push({ id, suffix, url, progress, end: end ?? (() => undefined) });
  }
}

let net: FakeNet;
let nav: FakeNavigator;
let ui: FakeSystemUi;
let downloader: RecordingDownloader;

beforeEach(() => {
  net = new FakeNet().install();
  nav = new FakeNavigator();
  ui = new FakeSystemUi().install();
  downloader = new RecordingDownloader();
  // The page sends nothing without a resource server, so each test starts with this one; its
  // address, port and path join up to RESOURCE_URL.
  Application.serverCache.saveEntity([
    ServerData.fromJson({ type: 6, ip: '10.1.1.6', port: '8080', server_url: 'resource/services/ResourceService' }),
  ]);
});

/**
 * The extra fields are spread last, so they replace the defaults. The resource id comes out as
 * "r-" plus the uuid unless a test overrides it.
 */
const doc = (uuid: string, fields: Record<string, unknown> = {}) =>
  studyItem(uuid, 2, { resourcefileType: 'PDF', resourceSize: 20480, ...fields });
const video = (uuid: string) => studyItem(uuid, 1);

function open(
  list: BoutiqueDOListModel[],
  at = 0,
  props: Partial<ResourceDownloadAndShowProps> = {},
): { state: ResourceDownloadAndShowState; selected: number[] } {
  const selected: number[] = [];
  const state = new ResourceDownloadAndShowState({
    navigator: nav.navigator,
    downloader: () => downloader as unknown as Downloader,
  });
  // The widget must be set before initState(), which reads the model and the list from it. Type
  // "2" is the default, and props come last so that a test can change it or add a block.
  state.widget = {
    type: '2',
    uUID: 'course-1',
    model: list[at]!,
    listModel: list,
    selectIndex: (i) => selected.push(i),
    block: undefined,
    ...props,
  };
  state.initState();
  return { state, selected };
}

/** The latest "getResource" answered with the address; the file check has answered too. */
async function address(path: string): Promise<void> {
  net.call('getResource').succeed({ resourcePath: path });
  // The file check starts only once the address has arrived. The extra turn after it lets the
  // page's then() run, which resets progress to 0; a press made earlier could have its progress
  // overwritten.
  await vi.waitFor(() => expect(downloader.asked.length).toBeGreaterThan(0));
  await Promise.resolve();
}

const indexEntry = () => StorageManager.localStorage.getItem('videoIndexCache') as Record<string, unknown> | undefined;

describe('the document page: texts', () => {
  // biome-ignore format: a table
  test.each([
    ['http://h/f/a.pdf', 'pdf'],
    ['http://h/f/a.pdf?x=1', 'pdf'],
    ['http://h/f/a.tar.gz#part', 'gz'],
    ['http://10.0.0.5/get?id=9', ''],
    ['http://10.0.0.5/v1.2/get', ''],
    ['http://h/files/%E8%AE%B2.docx', 'docx'],
    ['files/a.PNG', 'PNG'],
    ['', ''],
  ])('the suffix of %j is %j', (path, suffix) => {
    // Only the last dot of the last path segment counts: "a.tar.gz" gives "gz", while dots in the
    // host or in a folder such as "v1.2" give nothing. "files/a.PNG" is no absolute URL, so it
    // takes the fallback that cuts at "?" or "#"; letter case is kept.
    expect(addressSuffix(path)).toBe(suffix);
  });

  test.each([
    [20480, '20.00'],
    [1000, '0.98'],
    [undefined, '0.00'],
  ])('%j bytes are %j KB', (bytes, text) => {
    // 1000 / 1024 is 0.9766, which rounds to "0.98"; a missing size counts as 0.
    expect(kilobytes(bytes)).toBe(text);
  });

  // biome-ignore format: a table
  test.each([
    [true, 0, '点击查看'], [false, 0, '未下载'], [false, 0.456, '正在下载45'], [false, 1, '正在下载100'],
    [true, 1, '点击查看'], [false, null, '正在下载'],
  ])('downloaded %s at %j: %j', (downloaded, progress, text) => {
    // The downloaded flag wins over any progress. The percentage is cut, not rounded: 0.456 gives
    // 45. Null differs from 0: the download is running but has no figure to show.
    expect(downloadStatus(downloaded, progress)).toBe(text);
  });
});

describe('the document page', () => {
  test('starts on the last item with the same resource, in landscape, and asks the resource service without the token', async () => {
    const list = [doc('d1'), video('v1'), doc('d1-again', { resourceId: 'r-d1' }), video('v2')];
    const { state } = open(list);
    // Items 0 and 2 share the resource "r-d1", and the search keeps the last match, so the page
    // starts at 2 although the model is item 0.
    expect(state.index).toBe(2);
    await vi.waitFor(() => expect(ui.calls).toEqual(['mode leanBack', 'lock landscapeRight']));
    const call = net.call('getResource');
    expect(call.kind).toBe('withoutTokenWebServices');
    expect(call.url).toBe(RESOURCE_URL);
    expect(call.envelope).toEqual({});
    expect(call.params).toEqual({ resourceId: 'r-d1' });
    expect(state.infoText).toBe('文件类型：PDF      大小： 20.00KB');
    expect(state.fileButtonText).toBe('未下载');
  });

  test('the file button: nothing before the address; then downloads, shows the progress and its end', async () => {
    const { state } = open([doc('d1')]);
    // The address is still empty here, so download() returns before it reaches the downloader.
    state.download();
    expect(downloader.tasks).toEqual([]);

    await address('http://h/files/notes.pdf?v=2');
    expect(downloader.asked).toEqual(['r-d1 pdf http://h/files/notes.pdf?v=2']);
    state.download();
    const [task] = downloader.tasks;
    expect([task!.id, task!.suffix, task!.url]).toEqual(['r-d1', 'pdf', 'http://h/files/notes.pdf?v=2']);
    task!.progress(0.456);
    expect(state.fileButtonText).toBe('正在下载45');
    // A progress of exactly 1 marks the file as downloaded by itself; the caption changes without
    // waiting for the end callback.
    task!.progress(1);
    expect(state.fileButtonText).toBe('点击查看');
    // a press on "点击查看" goes to the downloader too, which opens the file
    state.download();
    expect(downloader.tasks).toHaveLength(2);
  });

  test('a download that fails returns the button to "未下载"', async () => {
    const { state } = open([doc('d1')]);
    await address('http://h/files/notes.pdf');
    state.download();
    downloader.tasks[0]!.progress(0.3);
    // The end callback sets progress back to 0 as well as clearing the flag; otherwise the caption
    // would stay at the last percentage.
    downloader.tasks[0]!.end(false);
    expect(state.fileButtonText).toBe('未下载');
  });

  test('a file that is on the device already shows "点击查看"; another type shows "PC网站下载" and still downloads', async () => {
    downloader.present.add('http://h/files/notes.pdf');
    const pdf = open([doc('d1')]).state;
    await address('http://h/files/notes.pdf');
    expect(pdf.fileButtonText).toBe('点击查看');

    const word = open([doc('w1', { resourcefileType: 'Word' })]).state;
    await address('http://h/files/w.docx');
    // The type decides only the caption. download() checks for an address and not for the type, so
    // the Word file still becomes a task.
    expect(word.canOpenType).toBe(false);
    expect(word.fileButtonText).toBe('PC网站下载');
    word.download();
    expect(downloader.tasks.map((t) => t.id)).toEqual(['r-w1']);
  });

  test('without a resource server nothing is asked and the button does nothing', () => {
    // Removes the server saved in beforeEach. With no request there is never an address, which is
    // why the button stays idle as well.
    Application.serverCache.clear();
    const { state } = open([doc('d1')]);
    expect(net.callsOf('getResource')).toEqual([]);
    expect(shownToasts().at(-1)).toBe('网络错误');
    state.download();
    expect(downloader.tasks).toEqual([]);
  });

  test('"下节任务" onto a video closes the page and hands the video over; the close keeps the video', async () => {
    const block = new ResourceBackNotif();
    const notified = vi.fn();
    block.addListener(notified);
    const { state, selected } = open([doc('d1'), video('v1')], 0, { block });
    expect(state.hasNext).toBe(true);
    state.nextTask();
    // The second press must change nothing: the first one already recorded the handover and moved
    // the index to the last item, so there is one pop and one selectIndex call.
    state.nextTask();
    expect(nav.names).toEqual(['pop']);
    expect(selected).toEqual([1]);
    state.dispose();
    // The current item is still d1 at this point. The saved entry names v1 because dispose()
    // prefers the video that was handed over.
    expect(indexEntry()).toEqual({ 'course-1': { uuid: 'v1', index: '1' } });
    expect(notified).toHaveBeenCalledOnce();
    // opened by the study page: the bars and the orientation stay for it
    await new Promise((r) => setTimeout(r, 10));
    // A call that should not happen cannot be waited for, so the short pause gives a late one time
    // to be recorded before the list is compared.
    expect(ui.calls).toEqual(['mode leanBack', 'lock landscapeRight']);
  });

  test('"下节任务" onto a document shows it and asks for its address; the old one\'s answers and progress change nothing', async () => {
    const { state } = open([doc('d1'), doc('d2', { resourceSize: 1000, resourcefileType: '图片' })]);
    await address('http://h/files/one.pdf');
    state.download();
    const first = downloader.tasks[0]!;
    state.nextTask();
    expect(state.current.uuid).toBe('d2');
    expect(state.infoText).toBe('文件类型：图片      大小： 0.98KB');
    expect(net.call('getResource').params).toEqual({ resourceId: 'r-d2' });
    // This task was started under the previous serial, and nextTask() has raised it by asking for
    // d2's address, so the report is ignored.
    first.progress(0.5);
    expect(state.progress).toBe(0);
    // before its own address a press downloads nothing (not the first document's file under the second's id)
    state.download();
    expect(downloader.tasks).toHaveLength(1);
    await address('http://h/files/two.png');
    state.download();
    expect(downloader.tasks.slice(1).map((t) => [t.id, t.suffix, t.url])).toEqual([
      ['r-d2', 'png', 'http://h/files/two.png'],
    ]);
    // The index is 1 in a list of two, and 1 + 1 is not below 2, so a further press leaves it
    // where it is.
    expect(state.hasNext).toBe(false);
    state.nextTask();
    expect(state.index).toBe(1);
    state.dispose();
    expect(indexEntry()).toEqual({ 'course-1': { uuid: 'd2', index: '1' } });
  });

  test('opened from the course page, the close turns the screen upright with its bars; late progress is dropped', async () => {
    const { state } = open([doc('d1')], 0, { type: '1' });
    await address('http://h/files/one.pdf');
    state.download();
    state.dispose();
    // The first two entries are the calls made on opening; slicing them off leaves those that
    // dispose() made for type "1".
    await vi.waitFor(() => expect(ui.calls.slice(2)).toEqual(['mode bothBars', 'lock portraitUp']));
    downloader.tasks[0]!.progress(0.7);
    expect(state.progress).toBe(0);
    expect(indexEntry()).toEqual({ 'course-1': { uuid: 'd1', index: '0' } });
  });
});
