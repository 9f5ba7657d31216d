/*
 * Mounts a classroom question's answer pages and checks what the student sees and what is sent
 * out. Network replies come from a `FakeNet` made anew before each test, whose requests the test
 * settles by name with `succeed` or `end`. The first tests mount one answer page alone, with a
 * question already pushed into its notifier and a navigator that just records its pops. The last
 * group mounts the whole class page on an Ionic navigator and hands a broker message to the
 * consumer that the fake broker caught.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeConnectivity, FakeKeepAwake } from '../../../test/fake_platform';
import { FakeSystemUi } from '../../../test/fake_system_ui';
import { FakeVideoPlayer } from '../../../test/fake_video_player';
import { FakeNet } from '../../api/fake_net';
import { AppNavigator, type NavElement } from '../../application/app_navigator';
import { Application } from '../../application/application';
import { CupertinoPageRoute } from '../../application/custom_route';
import { ClassRoomInfoData } from '../../bean/class_room_info_entity';
import { fixtureObject } from '../../bean/record_fixtures';
import { UserInfo } from '../../bean/user_info';
import { IonNav } from '../../ionic';
import type { ClassBroker } from './class_broker';
import { ClassRoomData } from './class_room_data';
import { ClassRoomPage } from './class_room_page';
import { ClassRoomNavigatorContext, type InClassNavigator } from './in_class_navigation';
import { type MQCallback, MQMessage } from './mq_controller';
import { QuestionDetailPage } from './question_detail_page';
import { SubjectiveDetailPage } from './subjective_detail_page';

/**
 * Loaded once and shared by the tests, so `details` spreads it into new objects and never writes
 * to it.
 */
const base = fixtureObject('getTestDetails') as Record<string, unknown>;
const baseItem = (base.detaillist as Record<string, unknown>[])[0]!;
/** One item, answers A; the service's times as given. */
const details = (itemOver: Record<string, unknown>, now = '1000', expire = '66500') => ({
  ...base,
  detaillist: [
    { ...baseItem, Sort: 1, Title: '<p>2+2=?</p><p>A. 4</p><p>B. 5</p>', Answer: 'A', StudentAnswer: '', ...itemOver },
  ],
  detail: { ...(base.detail as Record<string, unknown>), NowTime: now, ExpireTime: expire },
});

let net: FakeNet;
beforeEach(() => {
  // Must be in place before a page mounts, because the tests look up the page's first request on
  // this instance.
  net = new FakeNet().install();
  Application.userInfoCache.saveUser(UserInfo.of('class9'));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Never emptied, so pops pile up from test to test; compare just the newest entries, as
 * `slice(-2)` does.
 */
const pops: unknown[] = [];
const panelNavigator: InClassNavigator = {
  pushNamed: async () => undefined,
  pop: async (v) => {
    pops.push(v);
    return true;
  },
};

function answerPage(page: 'objective' | 'subjective') {
  const data = new ClassRoomData();
  data.setTimeTableId('tt-9');
  // Pushed before the render, so the id is already pending when the page mounts. `resourceID` is
  // empty and `clickComeIn` false, which leaves the notifier as the page's source of the id. The
  // word "subjective" files it under `subjectResourceId`; any other type goes to
  // `questionResourceId`.
  data.questionNotify.receiveNewQuestion('q-1', page === 'objective' ? 'question' : 'subjective');
  const props = { classRoomData: data, clickComeIn: false, resourceID: '', userInfoCache: Application.userInfoCache };
  render(
    <ClassRoomNavigatorContext.Provider value={panelNavigator}>
      {page === 'objective' ? <QuestionDetailPage {...props} /> : <SubjectiveDetailPage {...props} />}
    </ClassRoomNavigatorContext.Provider>,
  );
}

describe('the objective page on screen', () => {
  test('the analysis reaches the page without anything that runs; pictures and formatting stay; the stem is text', async () => {
    answerPage('objective');
    expect(screen.getByLabelText('back')).toBeTruthy();
    await act(async () =>
      net.call('getTestDetails').succeed(
        details(
          {
            Title: '<p>看图 <img src=x onerror="window.__hit=1"></p><p>A. 4</p>',
            Analysis:
              '<p><b>4</b></p><img src="https://h.example/a.png" onerror="window.__hit=1"><script>window.__hit=1</script>' +
              '<iframe src="https://h.example/"></iframe><a href="javascript:window.__hit=1">链接</a>',
          },
          '5000',
          '5000',
        ),
      ),
    );
    // `NowTime` and `ExpireTime` are both "5000", so no answering time is left and the page shows
    // the result with its analysis.
    const result = document.querySelector('[data-role="result"]')!;
    expect(result.textContent).toContain('正确选项：');
    expect(result.textContent).toContain('解析：');
    expect(result.querySelector('script, iframe, [onerror]')).toBeNull();
    expect(result.querySelector('b')?.textContent).toBe('4');
    expect(result.querySelector('img')?.getAttribute('src')).toBe('https://h.example/a.png');
    const link = result.querySelector('a')!;
    // The link element and its text survive; just the `javascript:` address is dropped.
    expect([link.getAttribute('href'), link.textContent]).toEqual([null, '链接']);
    // the stem's markup is shown as it stands, never made into elements
    expect(screen.getByText('1 . 看图 <img src=x onerror="window.__hit=1">')).toBeTruthy();
    // Both `onerror` handlers, the script and the link would all write this one flag, so a single
    // check covers them.
    expect((window as { __hit?: number }).__hit).toBeUndefined();
  });

  test('the back button is there before the answer and after a failed one, and closes the page with true', async () => {
    answerPage('objective');
    // The request is still unanswered here; the second click comes after it has ended without
    // details.
    fireEvent.click(screen.getByLabelText('back'));
    net.call('getTestDetails').end();
    fireEvent.click(screen.getByLabelText('back'));
    // Each click must pop once with true. The value matters: the panel reloads its question list
    // when an answer page closes with one.
    await waitFor(() => expect(pops.slice(-2)).toEqual([true, true]));
  });
});

test('the subjective field: a tap opens the input page, whose confirmed text replaces the field’s', async () => {
  answerPage('subjective');
  const field = document.querySelector('[data-role="answer-field"]') as HTMLTextAreaElement;
  // Typed before the tap, to show that the input page starts from the field's present text and not
  // from an empty one.
  fireEvent.change(field, { target: { value: '先写的' } });
  fireEvent.click(field);
  const input = (await screen.findByPlaceholderText('请输入...')) as HTMLTextAreaElement;
  expect(input.value).toBe('先写的');
  fireEvent.change(input, { target: { value: '改过的' } });
  fireEvent.click(screen.getByText('确定'));
  await waitFor(() => expect(field.value).toBe('改过的'));
});

describe('inside the class page', () => {
  let consumer: MQCallback | null;
  let exchange: { key: string; body: Record<string, unknown> }[];
  let player: FakeVideoPlayer;
  const broker = (): ClassBroker => ({
    initMQ: async () => undefined,
    // Keeps the callback and ignores the keys, so a test can deliver a message directly, without
    // any routing.
    bindRoutingKeys: async (_keys, cb) => {
      consumer = cb;
    },
    close: async () => undefined,
    pushQueueMessage: async () => undefined,
    pushExchangeMessage: async (key, body) => {
      exchange.push({ key, body });
    },
  });

  beforeEach(() => {
    // Reset for each test; a consumer left from an earlier one would end the wait for the binding
    // too soon.
    consumer = null;
    exchange = [];
    player = new FakeVideoPlayer().install();
    new FakeSystemUi().install();
    new FakeKeepAwake().install();
    new FakeConnectivity('wifi').install();
    Application.messageNotification.setupNotification(20109);
  });
  afterEach(async () => {
    // the class page goes (and releases its player) while the fake player still answers
    cleanup();
    // One timer turn lets promise callbacks queued by the unmount run before the fake player is
    // removed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    player.uninstall();
  });

  test('a push before the panel exists: the panel opens on "问题列表" with the answer page over it; sent, it closes and the list loads again', async () => {
    const navigator = new AppNavigator();
    render(
      <IonNav
        animated={false}
        ref={(el: HTMLIonNavElement | null) => navigator.attach(el as unknown as NavElement | null)}
        root={navigator.rootComponent(new CupertinoPageRoute(() => <div data-page="home">home</div>, 'home'))}
        onIonNavDidChange={() => void navigator.didChange()}
      />,
    );
    // The root page has to be on the stack before the class page is pushed over it.
    await screen.findByText('home');
    const record = ClassRoomInfoData.fromJson({
      timeTableId: 'tt-9',
      teachingPlanId: 'plan-9',
      liveURL: 'rtmp://h/l',
      user_id: '1',
    });
    await act(async () => {
      void navigator.push(
        new CupertinoPageRoute(
          () => <ClassRoomPage classRoomInfo={record} options={{ broker, navigator }} />,
          'classRoom',
        ),
      );
    });
    await screen.findByText('发言');
    // The page's text can show before the broker's keys are bound, and until then there is no
    // consumer to call.
    await waitFor(() => expect(consumer).not.toBeNull());
    // No question panel is listening yet. The id waits in `questionResourceId` until the panel's
    // `afterFirstFrame` finds it, selects tab 1 and opens the answer page.
    await act(async () => {
      await consumer!(
        new MQMessage(
          'stu.question.courseId.tt-9',
          new TextEncoder().encode(JSON.stringify({ Resource_Type: 'question', Resource_ID: 'q-7' })),
        ),
      );
    });
    // `waitFor` tries again only while its callback throws; returning null would end the wait at
    // once.
    const page = await waitFor(() => {
      const el = document.querySelector('[data-page="classRoom/questionDetail"]');
      if (!el) throw new Error('no answer page yet');
      return el;
    });
    expect(document.querySelector('[data-slot-page="提问"]')?.getAttribute('data-tab')).toBe('1');
    // The panel opens the page with an empty `resourceID`, so "q-7" can only have come from the
    // notifier.
    expect(net.call('getTestDetails').params.Resource_ID).toBe('q-7');
    // With the default times, 1000 against 66500, the question is still open, so the choices and
    // the submit button are there.
    await act(async () => net.call('getTestDetails').succeed(details({})));
    // Counted just before the answer is sent, so that loads made while the panel opened don't
    // count as the reload.
    const listCalls = net.callsOf('questionReciveList').length;
    fireEvent.click(page.querySelector('input[value="A"]')!);
    await act(async () => {
      fireEvent.click(screen.getByText('提交'));
    });
    await waitFor(() => expect(document.querySelector('[data-page="classRoom/questionDetail"]')).toBeNull());
    // Comparing the whole list also proves that the answer went out once; a second message would
    // add a row.
    expect(exchange.map((e) => [e.key, e.body.Resource_ID, e.body.ErrorNo])).toEqual([
      ['tea.question.courseId.tt-9', 'q-7', ''],
    ]);
    await waitFor(() => expect(net.callsOf('questionReciveList').length).toBe(listCalls + 1));
  });
});
