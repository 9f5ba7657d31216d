/*
 * Drives the video study page's state object headlessly: no view is rendered, and the player,
 * network, navigator and system bars are fakes whose recorded calls are the evidence. A test opens
 * a page, answers its pending requests by hand, then plays the part of the player by reporting
 * prepared, positions, started, paused or completed. The order of those reports matters, because
 * the page counts study time only for a video that was prepared after its play data came. Fake
 * time drives the one-second study counter and the 500 ms delay after a document closes.
 * Module-level variables hold the fakes, and in-memory resume positions live in Application, where
 * the tests seed and read them.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeCoursePlayer } from '../../../test/fake_course_player';
import { FakeNavigator } from '../../../test/fake_navigator';
import { FakeSystemUi } from '../../../test/fake_system_ui';
import { FakeNet } from '../../api/fake_net';
import { Application } from '../../application/application';
import { StorageManager } from '../../application/storage_manager';
import { VideoCacheElement } from '../../application/video_cache_class';
import { BoutiqueDOListModel } from '../../bean/chapter_model';
import { CourseDetailData } from '../../bean/course_detail_entity';
import { NotificationCenter } from '../../bean/notificationClass';
import { fixtureObject } from '../../bean/record_fixtures';
import { UserInfo } from '../../bean/user_info';
import { shownToasts } from '../../platform/toast';
import { ALREADY_RATED } from './rating_check';
import { itemJson } from './study_item_fixtures';
import { type VideoStudyPageProps, VideoStudyPageState } from './video_study_state';

let net: FakeNet;
let ui: FakeSystemUi;
let nav: FakeNavigator;
/**
 * Belongs to the page opened last, since open() replaces it. In a test with two pages, reports and
 * recorded calls after the second open() concern the second page only.
 */
let player: FakeCoursePlayer;
let notices: unknown[];

beforeEach(() => {
  // Must come before a page is opened, so that the page's setInterval and setTimeout are the fake
  // ones that the tests advance and count.
  vi.useFakeTimers();
  net = new FakeNet().install();
  ui = new FakeSystemUi().install();
  nav = new FakeNavigator();
  Application.userInfoCache.saveUser(UserInfo.of('study1'));
  notices = [];
  // The callback looks up the variable when it runs, so it pushes into whichever array the
  // variable holds at that moment.
  NotificationCenter.instance.addObserver('studyTimeChange', (arg) => notices.push(arg));
});

afterEach(() => {
  vi.useRealTimers();
});

const item = (uuid: string, resourceType = 1) => BoutiqueDOListModel.fromJson(itemJson(uuid, resourceType));

/** v1, v2, d1 (a document), v3. */
const COURSE = [itemJson('v1'), itemJson('v2'), itemJson('d1', 2), itemJson('v3')];

/**
 * The widget has to be set before initState, because the start takes the mode, the course and the
 * first item from it. Given props come last in the spread and so override the defaults. The page
 * is left waiting for two answers: the play data and the item list.
 */
function open(props: Partial<VideoStudyPageProps> = {}): VideoStudyPageState {
  player = new FakeCoursePlayer();
  const state = new VideoStudyPageState('videoStudy', { navigator: nav.navigator, makePlayer: () => player });
  state.widget = { isChapter: 0, isSingleVideo: 0, courseId: 'c1', model: item('v1'), ...props };
  state.initState();
  return state;
}

/** The latest "getVideoUrl" answered with play data by address. */
function playData(data: Record<string, unknown> = { isEncrypt: '0', videoUrl: 'http://v/clip.webm' }): void {
  // On success the page sets the source, prepares it and turns on auto play. It does not count
  // yet: that waits for the player's prepared report.
  net.call('getVideoUrl').succeed(data);
}

/**
 * Until this answer comes the list is empty, so switches do nothing. The answer also replaces the
 * in-memory positions, so a value seeded with remember() must be read by a prepare before it, or
 * it is lost.
 */
function chapters(list: unknown[] = COURSE): void {
  net.call('getCourseChapterDetail').succeed(list);
}

/** The current item's play data, then the player prepared (`seconds` long) and started. */
function ready(seconds = 100): void {
  // The order is required. Play data records which item the source was set for, prepared is
  // refused unless that is still the current item, and started runs the counter only once prepared
  // has claimed the counters.
  playData();
  player.prepared(seconds);
  player.started();
}

function uploads(): unknown[] {
  return net.callsOf('addVideoStatictics').map((c) => JSON.parse(String(c.params.videoStaticticsJson)));
}

/**
 * Seeds the in-memory position that the page reads at the moment the player reports prepared;
 * seeding later has no effect on that video's resume point.
 */
function remember(uuid: string, last?: number, total?: number): void {
  Application.videoCacheClass.cacheDict.dict.set(uuid, VideoCacheElement.make({ last, total }));
}

describe('the start', () => {
  test('full screen, then the play data and the items asked for together; the title is the item', async () => {
    const state = open();
    // Advancing by zero moves no clock but lets pending promise callbacks run before the recorded
    // calls are read.
    await vi.advanceTimersByTimeAsync(0);
    expect(ui.calls).toEqual(['mode leanBack', 'lock landscapeRight']);
    expect(state.showAppBar).toBe(false);
    expect(net.calls.map((c) => [c.kind, c.name, c.params])).toEqual([
      ['basicWebServices', 'getVideoUrl', { videoId: 'v1' }],
      ['basicWebServices', 'getCourseChapterDetail', { accountName: 'study1', courseId: 'c1', isChapter: 0 }],
    ]);
    expect(state.videoTitle).toBe('名 v1');
    expect([state.hasPlayerView, state.controlsHidden, state.isShowLoading]).toEqual([false, true, false]);
  });

  test('the items: both indexes at the first item with the uuid, the list length when none; the positions rebuilt', () => {
    remember('old', 5, 5);
    StorageManager.localStorage.setItem('videoCache', { old: { last: 5, total: 5 } });
    const state = open({ model: item('v2') });
    // The index grows until the first match and then stops: v1 makes it 1, v2 is found, and the
    // second v2 at position 3 changes nothing. The position map has no such stop, so that second
    // v2 overwrites the first one's entry with 30 and 40.
    chapters([
      itemJson('v1', 1, { lastTimeWatch: 10, studyTime: 20 }),
      itemJson('v2'),
      itemJson('d1', 2, { lastTimeWatch: 7 }),
      itemJson('v2', 1, { lastTimeWatch: 30, studyTime: 40 }),
    ]);
    expect([state.listModel.length, state.currentVideoIndex, state.oldVideoIndex]).toEqual([4, 1, 1]);
    // a later item of the same uuid replaces the earlier entry; documents have none; the old map is gone
    expect(StorageManager.localStorage.getItem('videoCache')).toEqual({
      v1: { last: 10, total: 20 },
      v2: { last: 30, total: 40 },
    });
    expect([...Application.videoCacheClass.cacheDict.dict.keys()]).toEqual(['v1', 'v2']);

    const lost = open({ model: item('nowhere') });
    net.call('getCourseChapterDetail').succeed(COURSE);
    // None of the four uuids matches, so the index ends at 4, one past the last item. next() does
    // nothing from there, because 4 + 1 is not below the length.
    expect(lost.currentVideoIndex).toBe(4);
  });

  test('a course with chapters is read chapter by chapter, section by section', () => {
    const state = open({ isChapter: 1, model: item('v3') });
    const section = (uuid: string, list: unknown[]) => ({ uuid, teachingPlanName: uuid, boutiqueDOList: list });
    chapters([
      {
        uuid: 'ch1',
        content: '',
        teachingPlanName: '一',
        teachingPlanVOList: [section('s1', [itemJson('v1')]), section('s2', [itemJson('v2')])],
      },
      { uuid: 'ch2', content: '', teachingPlanName: '二', teachingPlanVOList: [section('s3', [itemJson('v3')])] },
    ]);
    // Items are flattened in reading order across chapters, so v3, alone in the second chapter,
    // still gets index 2 in the one list that next and previous walk.
    expect(state.listModel.map((i) => i.uuid)).toEqual(['v1', 'v2', 'v3']);
    expect(state.currentVideoIndex).toBe(2);
  });

  test.each([
    [
      'isEncrypt "1": by id and authorisation',
      { isEncrypt: '1', videoId: 'vid', playauth: 'auth' },
      'setVidAndPlayAuth vid auth',
      false,
    ],
    ['isEncrypt "0": by address', { isEncrypt: '0', videoUrl: 'http://v/a.webm' }, 'setUrl http://v/a.webm', false],
    ['isEncrypt "0" without an address', { isEncrypt: '0' }, 'setUrl ', false],
    ['another isEncrypt: no source', { isEncrypt: '2', videoUrl: 'http://v/a.webm' }, null, true],
    ['no isEncrypt: no source', {}, null, true],
  ])('the source: %s', (_name, data, source, failed) => {
    const state = open();
    playData(data);
    // With an isEncrypt value that is neither "0" nor "1" no source is set, yet prepare and auto
    // play are still called. Only loadFailed tells the two situations apart.
    expect(player.calls).toEqual([...(source ? [source] : []), 'prepare', 'setAutoPlay true']);
    expect([state.hasPlayerView, state.loadFailed]).toEqual([true, failed]);
  });

  test('a failed first play data leaves no wait indicator; NET has shown its text', () => {
    const state = open();
    net.call('getVideoUrl').fail('2001', '网络错误!');
    expect(state.loadFailed).toBe(true);
    // The picture had no place yet, so the failure leaves the player untouched. After a switch the
    // same failure does call prepare, because an earlier video is then loaded.
    expect(player.calls).toEqual([]);
  });
});

describe('the resume', () => {
  test.each([
    ['100 s, last 99: within 2 s of the end, from 0', 100, [99, 50], 'seekTo 0', 50],
    ['last past the end', 100, [150, 10], 'seekTo 0', 10],
    ['last 40, total 70', 100, [40, 70], 'seekTo 40000', 70],
    ['no entry', 100, null, 'seekTo 0', 0],
    ['an entry without values', 100, [undefined, undefined], 'seekTo 0', 0],
  ] as const)('%s', (_name, seconds, entry, seek, total) => {
    if (entry) remember('v1', entry[0], entry[1]);
    const state = open();
    playData();
    // The extra 0.9 s shows that the duration is cut to whole seconds: 100.9 becomes 100. Against
    // that, a last position of 99 leaves 1 s, under the 2 s margin, and 150 leaves −50, so both
    // restart at 0. 40 leaves 60 and is kept, sent to the player as 40000 ms.
    player.prepared(seconds + 0.9);
    expect(player.calls.at(-1)).toBe(seek);
    expect([state.maxDuration, state.totalDuration, state.isPlaying]).toEqual([seconds, total, true]);
  });

  test('the entry is read when the video is prepared: before the items, the old one; after, the rebuilt one', () => {
    remember('v1', 30, 1);
    open();
    playData();
    player.prepared(100);
    // The rebuilt positions come too late for this video: a prepared video is not sought again, so
    // the filter below finds the single seek to 30 s.
    chapters([itemJson('v1', 1, { lastTimeWatch: 50, studyTime: 60 })]);
    expect(player.calls.filter((c) => c.startsWith('seekTo'))).toEqual(['seekTo 30000']);

    remember('v1', 30, 1);
    const second = open();
    chapters([itemJson('v1', 1, { lastTimeWatch: 50, studyTime: 60 })]);
    playData();
    player.prepared(100);
    expect(player.calls.at(-1)).toBe('seekTo 50000');
    expect(second.totalDuration).toBe(60);
  });
});

describe('the study counter', () => {
  test('one timer however often started; a tick adds a second up to the duration; the slider follows the position', () => {
    remember('v1', 0, 1);
    const state = open();
    playData();
    player.prepared(3);
    // Each started report clears the running interval before making a new one. Without that, two
    // intervals would count two seconds of study per second.
    player.started();
    player.started();
    // 1500 ms is cut to 1 s, so after one tick the slider is 1 of 3 and the study time goes from
    // the seeded 1 to 2. Later, 4200 ms gives 4 of 3, which is held to 1, and five more ticks
    // leave the study time at the 3 s duration.
    player.at(1500);
    vi.advanceTimersByTime(1000);
    expect([state.totalDuration, state.sliderValue]).toEqual([2, 1 / 3]);
    player.at(4200); // past the duration the player knew
    vi.advanceTimersByTime(5000);
    expect([state.totalDuration, state.sliderValue]).toEqual([3, 1]);
    expect(vi.getTimerCount()).toBe(1);

    player.paused();
    expect([state.isPlaying, state.studyTimer, vi.getTimerCount()]).toEqual([false, null, 0]);
    player.started();
    player.completed();
    expect([state.studyTimer, state.sliderValue]).toEqual([null, 1]);
  });

  test('a drag stops the counter; its end seeks to the whole second, plays (also when paused) and counts again', () => {
    const state = open();
    ready(100);
    player.paused();
    state.onSliderDragStart();
    state.onSliderChanged(0.5);
    expect(state.sliderValue).toBe(0.5);
    player.clearCalls();
    // 0.4567 of 100 s is 45.67, cut to 45, so the seek goes to 45000 ms. The drag's end restarts
    // the counter itself, without waiting for a started report, and that gives the one second
    // counted below.
    state.onSliderDragEnd(0.4567);
    expect(player.calls).toEqual(['seekTo 45000', 'start']);
    expect(state.currentTime).toBe(45);
    vi.advanceTimersByTime(1000);
    expect(state.totalDuration).toBe(1);

    player.started();
    state.onSliderDragStart();
    vi.advanceTimersByTime(3000);
    expect(state.totalDuration).toBe(1);
  });

  test('while the duration is 0 the slider is 0, never NaN', () => {
    const state = open();
    playData();
    // 0.4 s is cut to a duration of 0. The slider then takes its guarded value instead of dividing
    // by 0, and each tick holds the study time to the duration, which keeps it at 0.
    player.prepared(0.4);
    player.started();
    player.at(300);
    vi.advanceTimersByTime(2000);
    expect([state.maxDuration, state.sliderValue, state.totalDuration]).toEqual([0, 0, 0]);
  });
});

describe('uploads of progress', () => {
  test('the close sends one record with the values held to the duration, then "studyTimeChange"', () => {
    remember('v1', 10, 150);
    const state = open();
    ready(100);
    player.at(30_900);
    // The upload has to go out before the page marks itself closed and releases the player. The
    // seeded study time of 150 is cut to the 100 s duration, and 30,900 ms becomes 30. The text is
    // compared exactly, so the order of its keys counts too.
    state.dispose();
    const [call] = net.callsOf('addVideoStatictics');
    expect(call!.params).toEqual({
      videoStaticticsJson: '{"courseId":"v1","lastTimeWatch":30,"maxDuration":100,"totalDuration":100}',
      accountName: 'study1',
    });
    // The notice waits for the service's success answer, so nothing is posted while the upload is
    // still pending.
    expect(notices).toEqual([]);
    call!.succeed(true);
    expect(notices).toEqual(['status']);
    // The second close returns at once, so the progress is not sent twice.
    state.dispose();
    expect(uploads()).toHaveLength(1);
  });

  test('each 章节 tap sends one, even when the panel only slides back; a failure toasts its message, no notice', () => {
    const state = open();
    ready(100);
    chapters();
    for (let i = 0; i < 3; i++) {
      // The argument is the button's number, 1 to 4, while the panel host's slots run from 0 to 3;
      // that is why button 4 shows up in slot 3 below. The upload comes before the panel is shown
      // and does not depend on whether a panel is already kept there.
      state.changeIndex(4);
      state.tapVideo(); // slid away, kept
    }
    expect(uploads()).toHaveLength(3);
    expect(state.rightPages.kindIn(3)).toBe('sectionRight');
    const [first, second] = net.callsOf('addVideoStatictics');
    // The success path ignores the answer's content, so even null posts the notice.
    first!.succeed(null);
    second!.fail('-1', '服务器异常，请求失败！');
    expect(notices).toEqual(['status']);
    expect(shownToasts()).toEqual(['服务器异常，请求失败！']);
  });

  test('a switch sends the left video under its uuid, keeps its position in memory only, and starts the next from 0', () => {
    const state = open();
    chapters();
    ready(100);
    player.at(20_000);
    vi.advanceTimersByTime(5000);
    // A marker in the stored map: the switch must change only the in-memory dictionary, so the
    // marker has to survive it.
    StorageManager.localStorage.setItem('videoCache', 'as stored');
    state.next();
    expect(uploads()).toEqual([{ courseId: 'v1', lastTimeWatch: 20, maxDuration: 100, totalDuration: 5 }]);
    net.call('addVideoStatictics').succeed(true);
    // Uploads at a switch use the same request as those at the close, but with an empty follow-up,
    // so success posts nothing.
    expect(notices).toEqual([]);
    expect(Application.videoCacheClass.cacheDict.dict.get('v1')?.toJson()).toEqual({ last: 20, total: 5 });
    expect(StorageManager.localStorage.getItem('videoCache')).toBe('as stored');
    expect([state.currentTime, state.maxDuration, state.totalDuration, state.sliderValue]).toEqual([0, 0, 0, 0]);
    expect([state.model?.uuid, state.videoTitle, state.oldVideoIndex, state.currentVideoIndex]).toEqual([
      'v2',
      '名 v2',
      0,
      1,
    ]);
    expect(net.call('getVideoUrl').params).toEqual({ videoId: 'v2' });
  });

  test('a video not prepared yet on this page sends nothing and leaves no entry; the close still writes the last item', () => {
    const state = open();
    chapters([
      itemJson('v1'),
      itemJson('v2', 1, { lastTimeWatch: 7, studyTime: 3 }),
      itemJson('d1', 2),
      itemJson('v3'),
    ]);
    ready(100);
    state.next();
    // Leaving v2 skips both the upload and the cache write, because the counters belong to nobody
    // between a switch and the next prepare. Writing them anyway would replace v2's 7 and 3 with
    // zeros.
    state.next(); // v2 never got ready: nothing for it
    expect(uploads().map((u) => (u as { courseId: string }).courseId)).toEqual(['v1']);
    expect(Application.videoCacheClass.cacheDict.dict.get('v2')?.toJson()).toEqual({ last: 7, total: 3 });
    state.dispose();
    expect(uploads()).toHaveLength(1);
    // The last item is saved whatever its type and whether or not it was prepared. Its index is
    // stored as text.
    expect(StorageManager.localStorage.getItem('videoIndexCache')).toEqual({ c1: { uuid: 'd1', index: '2' } });

    const fresh = open();
    fresh.changeIndex(4);
    fresh.dispose();
    expect(uploads()).toHaveLength(1);
  });

  test('a video switched to reports for itself once prepared; the late play data of a left one plays nothing', () => {
    const state = open();
    chapters();
    ready(100);
    state.next(); // v2 asked for
    // Has to be taken now: previous() sends another "getVideoUrl", and net.call would then return
    // that one. Every request raises a serial number, and an answer with an older serial is
    // dropped.
    const lateV2 = net.call('getVideoUrl');
    state.previous(); // back to v1 before v2's data came
    player.clearCalls();
    lateV2.succeed({ isEncrypt: '0', videoUrl: 'http://v/v2.webm' });
    expect(player.calls).toEqual([]);
    playData({ isEncrypt: '0', videoUrl: 'http://v/v1.webm' });
    expect(player.calls).toEqual(['setUrl http://v/v1.webm', 'prepare', 'setAutoPlay true']);
    // v1 comes back where the switch left it
    expect(state.model?.uuid).toBe('v1');
  });

  test('failed play data after a switch: "视频加载异常", and the player lets the video before go', () => {
    const state = open();
    chapters();
    ready(100);
    state.next();
    player.clearCalls();
    // Here an earlier video is loaded, so the page also forgets which item the source was set for.
    // A prepared report arriving afterwards matches no current item and is answered with a pause
    // instead of playing.
    net.call('getVideoUrl').fail('-1', '网络错误!');
    expect(state.loadFailed).toBe(true);
    // a prepare with no source set since: the left video goes, nothing new loads
    expect(player.callsBut('pause')).toEqual(['prepare']);
    expect(state.model?.uuid).toBe('v2');
    // the next switch loads as usual
    state.previous();
    ready(100);
    expect([state.model?.uuid, state.loadFailed, state.maxDuration]).toEqual(['v1', false, 100]);
  });
});

describe('moving through the list', () => {
  test('at the ends next and previous do nothing; the end of the last video stays there with the slider full', () => {
    const state = open({ model: item('v3') });
    chapters();
    ready(100);
    state.next();
    player.completed();
    expect([state.currentVideoIndex, state.sliderValue]).toEqual([3, 1]);
    expect(net.callsOf('getVideoUrl')).toHaveLength(1);

    const first = open();
    chapters();
    first.previous();
    expect(first.currentVideoIndex).toBe(0);
    // One request from each of the two pages opened here; previous() at index 0 adds none.
    expect(net.callsOf('getVideoUrl')).toHaveLength(2);
  });

  test('nothing switches before the items have come', () => {
    const state = open();
    ready(100);
    state.next();
    player.completed();
    expect([state.model?.uuid, net.callsOf('getVideoUrl').length]).toEqual(['v1', 1]);
  });

  test('a single-video course: previous, next and 章节 do nothing, the end of a video still moves on', () => {
    const state = open({ isSingleVideo: 1, model: item('v2') });
    chapters();
    ready(100);
    state.previous();
    state.next();
    state.changeIndex(4);
    expect([state.currentVideoIndex, state.panelOpen, uploads().length]).toEqual([1, false, 0]);
    // The end of a video goes straight to the switch, past the check that makes the buttons inert,
    // so index 1 moves on to the document at index 2.
    player.completed();
    expect(state.model?.uuid).toBe('d1');
  });

  test('the chapter panel picks the last item of the uuid, closes, and reloads the current video if picked again', () => {
    const picks: Array<(i: BoutiqueDOListModel) => void> = [];
    const state = open();
    // v1 now stands at 0 and 4. The start takes the first match, while a pick from the panel keeps
    // overwriting its result and ends on the last, hence index 4.
    chapters([...COURSE, itemJson('v1')]);
    ready(100);
    state.changeIndex(4);
    const panel = state.rightPages.panels[3]!.node as { props: { selectCallback: (i: BoutiqueDOListModel) => void } };
    picks.push(panel.props.selectCallback);
    picks[0]!(item('v1'));
    // A pick closes the panel for good, so its slot is empty, unlike a tap on the video, which
    // slides the panel away and keeps it.
    expect([state.currentVideoIndex, state.panelOpen, state.rightPages.kindIn(3)]).toEqual([4, false, null]);
    expect(net.call('getVideoUrl').params).toEqual({ videoId: 'v1' });
    picks[0]!(item('nowhere'));
    expect(state.currentVideoIndex).toBe(4);
  });
});

describe('documents and the return notices', () => {
  test('next onto a document opens it; its close brings back the video before, 500 ms later, playing and counting', () => {
    const state = open({ model: item('v2') });
    chapters();
    ready(100);
    player.at(12_000);
    vi.advanceTimersByTime(3000);
    // The switch to the document pauses v2, stores 12 and 3 in memory and clears the counters, but
    // the player keeps v2 prepared. That is why the return needs only a start, with no new play
    // data, and takes both counters back from memory.
    state.next();
    const push = nav.calls.at(-1)!;
    expect(push.name).toBe('resourceDownloadAndShow');
    const args = push.args as Record<string, unknown>;
    expect([args.type, args.uUID, (args.model as BoutiqueDOListModel).uuid, args.listModel, args.block]).toEqual([
      '2',
      'c1',
      'd1',
      state.listModel,
      state.block,
    ]);
    player.clearCalls();
    state.block.notifyListeners();
    vi.advanceTimersByTime(499);
    expect(player.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(player.calls).toEqual(['start']);
    expect([state.model?.uuid, state.currentVideoIndex, state.currentTime, state.totalDuration]).toEqual([
      'v2',
      1,
      12,
      3,
    ]);
    player.started();
    // One more tick on top of the restored 3 gives the 4 in the upload, which shows that the
    // counter carries on rather than starting again.
    vi.advanceTimersByTime(1000);
    state.dispose();
    expect(uploads().at(-1)).toEqual({ courseId: 'v2', lastTimeWatch: 12, maxDuration: 100, totalDuration: 4 });
  });

  test('a document page that hands over to a video: that video plays, and its close brings nothing back', () => {
    const state = open({ model: item('v2') });
    chapters();
    ready(100);
    state.next();
    const { selectIndex } = nav.calls.at(-1)!.args as { selectIndex: (i: number) => void };
    // Uses the callback handed to the document page. The item left is the document at index 2, so
    // the old index becomes 2, and the later close notice finds a video as current item and has
    // nothing to bring back.
    selectIndex(3);
    expect([state.model?.uuid, state.oldVideoIndex, state.currentVideoIndex]).toEqual(['v3', 2, 3]);
    expect(uploads()).toHaveLength(1); // the document left sends nothing
    player.clearCalls();
    state.block.notifyListeners();
    vi.advanceTimersByTime(1000);
    expect(player.calls).toEqual([]);
    // An index outside the list is ignored, so 9 in a list of four leaves v3 current.
    selectIndex(9);
    expect(state.currentVideoIndex).toBe(3);
  });

  test('a switch within the 500 ms: the notice does nothing', () => {
    const state = open({ model: item('v2') });
    chapters();
    ready(100);
    state.next();
    const { selectIndex } = nav.calls.at(-1)!.args as { selectIndex: (i: number) => void };
    // The notice arms the 500 ms timer together with the current switch count. The switch on the
    // next line raises the count, so the timer finds a different number when it fires and leaves
    // v3 alone.
    state.block.notifyListeners();
    selectIndex(3);
    vi.advanceTimersByTime(1000);
    expect(state.model?.uuid).toBe('v3');
  });

  test('a document opened by the chapter panel: paused first, playing again 500 ms after it closes', () => {
    const state = open();
    chapters();
    ready(100);
    player.clearCalls();
    // Announces that the panel opens a document without changing the current item. The page pauses
    // and remembers the switch count; the close notice starts the player only if that count still
    // holds, and uses the announcement up.
    state.block.jumpResourceBlock.notifyListeners();
    expect(player.calls).toEqual(['pause']);
    state.block.notifyListeners();
    vi.advanceTimersByTime(500);
    expect(player.calls).toEqual(['pause', 'start']);
    expect(state.model?.uuid).toBe('v1');

    // a notice nobody announced does nothing
    player.clearCalls();
    state.block.notifyListeners();
    vi.advanceTimersByTime(1000);
    expect(player.calls).toEqual([]);
  });
});

describe('the rating gate', () => {
  test.each([
    ['1201 s of a long video', 3000, 1201, true],
    ['31 of 60 s', 60, 31, true],
    ['30 of 60 s', 60, 30, false],
    ['1 s with the duration still 0', 0, 1, true],
    ['0 s with the duration 0', 0, 0, false],
  ])('%s', (_name, seconds, total, passed) => {
    // Both limits are strict. 1201 of 3000 s is only 40 percent but passes the 1200 s limit, and
    // 30 of 60 is exactly half and fails. With a duration of 0, 1 / 0 is Infinity and passes,
    // while 0 / 0 is NaN, which compares as false.
    remember('v1', 0, total);
    const state = open();
    playData();
    player.prepared(seconds);
    state.changeIndex(3);
    if (passed) {
      expect(net.call('checkComment').params).toEqual({ Resource_ID: 'c1', accountName: 'study1' });
      expect(net.call('checkComment').kind).toBe('resourceWebServices');
      expect(state.panelOpen).toBe(false);
    } else {
      expect(net.callsOf('checkComment')).toEqual([]);
      expect([state.panelOpen, state.rightPageIndex, state.rightPages.kindIn(2)]).toEqual([true, 2, 'notEvaluate']);
    }
  });

  test('"checkComment": true opens the rating panel in slot 2, false toasts, anything else does nothing', () => {
    // 80 of 100 s passes the gate, so each tap on button 3 asks the service again and the three
    // answers can be tried in turn.
    remember('v1', 0, 80);
    const state = open();
    playData();
    player.prepared(100);
    state.changeIndex(3);
    net.call('checkComment').succeed('yes');
    expect([state.panelOpen, shownToasts()]).toEqual([false, []]);
    state.changeIndex(3);
    net.call('checkComment').succeed(false);
    expect([state.panelOpen, shownToasts()]).toEqual([false, [ALREADY_RATED]]);
    state.changeIndex(3);
    net.call('checkComment').succeed(true);
    expect([state.panelOpen, state.rightPageIndex, state.rightPages.kindIn(2)]).toEqual([true, 2, 'evaluate']);
  });
});

describe('the close', () => {
  test('timer, upload, stop and release, the last item, both bars, portrait; late answers start nothing', async () => {
    const state = open({ model: item('v2') });
    chapters();
    ready(100);
    state.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(0);
    expect(uploads()).toHaveLength(1);
    expect(player.calls.slice(-2)).toEqual(['stop', 'release']);
    expect(StorageManager.localStorage.getItem('videoIndexCache')).toEqual({ c1: { uuid: 'v2', index: '1' } });
    // The first two entries are the full-screen and landscape calls from the start, so the slice
    // leaves what the close did.
    expect(ui.calls.slice(2)).toEqual(['mode bothBars', 'lock portraitUp']);

    remember('v1', 0, 1);
    const rated = open();
    playData();
    // A duration of 0 with 1 s studied passes the gate, so the rating question is pending when the
    // page closes. Its answer must then open no panel.
    player.prepared(0);
    rated.changeIndex(3);
    rated.dispose();
    net.call('checkComment').succeed(true);
    expect(rated.panelOpen).toBe(false);

    const late = open();
    // Closed before either request was answered. Both answers and the player's reports check the
    // closed flag first, so the released player gets no further call and the list stays empty.
    late.dispose();
    player.clearCalls();
    playData();
    chapters();
    player.prepared(100);
    player.completed();
    expect(player.calls).toEqual([]);
    expect(late.listModel).toEqual([]);
  });
});

describe('course-record mode', () => {
  test("the record's video resumed from its own values; no items, no uploads, no last item; item controls inert", () => {
    const record = CourseDetailData.fromJson({
      ...fixtureObject('getCourseDetails'),
      LAST_TIME_WATCH: '40',
      TOTAL_DURATION: '70',
    });
    // Built by hand because open() fills in item-mode props. With a record in the widget, the
    // source, title and resume values come from it and no request is sent.
    player = new FakeCoursePlayer();
    const state = new VideoStudyPageState('videoStudy', { navigator: nav.navigator, makePlayer: () => player });
    state.widget = { courseDetail: record };
    state.initState();
    expect(net.calls).toEqual([]);
    expect(player.calls).toEqual([`setUrl ${record.videoUrl}`, 'prepare', 'setAutoPlay true']);
    expect(state.videoTitle).toBe(record.videoName);
    player.prepared(100);
    player.started();
    expect(player.calls.at(-1)).toBe('seekTo 40000');
    // The record's values arrive as text and are parsed to whole seconds: study time starts at 70,
    // and two ticks make it 72.
    vi.advanceTimersByTime(2000);
    expect(state.totalDuration).toBe(72);

    state.next();
    state.changeIndex(4);
    expect([state.itemControlsInert, state.panelOpen]).toEqual([true, false]);
    // The question panel stays usable in this mode and gets the record's UUID as its course id;
    // button 1 fills slot 0.
    state.changeIndex(1);
    const panel = state.rightPages.panels[0]!.node as { props: { courseId: string } };
    expect(panel.props.courseId).toBe(record.UUID);
    state.dispose();
    expect(net.calls).toEqual([]);
    expect(StorageManager.localStorage.getItem('videoIndexCache')).toBeNull();
  });
});
