/*
 * Runs the course list page's state without rendering it. Each test opens a state, plays the list
 * view's part by handing page requests to its loader, answers them through a fake network, and
 * then reads the rows and the footer text from the controller. The network and the signed-in
 * account are set up anew before each test.
 */
import { beforeEach, expect, test } from 'vitest';
import { FakeNet } from '../../api/fake_net';
import { Application } from '../../application/application';
import { fixture } from '../../bean/record_fixtures';
import { UserInfo } from '../../bean/user_info';
import { footerOf } from '../../widget/refresh_listview';
import { MoreVideoPageState } from './more_video_page';

let net: FakeNet;
beforeEach(() => {
  net = new FakeNet().install();
  Application.userInfoCache.saveUser(UserInfo.of('subject1'));
});

function open(courseType: string): MoreVideoPageState {
  const state = new MoreVideoPageState();
  state.widget = { courseType };
  state.initState();
  return state;
}

/** What the list view does at its start and at each end reached. */
function nextPage(state: MoreVideoPageState) {
  // The assertion counts on the controller having a request to give; the tests call reSetData
  // before the first one.
  const request = state.controller.request()!;
  void state._loadData(request);
  return net.call('getVideotapeOrBoutiqueCourses');
}

const page = (count: number) =>
  Array.from({ length: count }, () => (fixture('getVideotapeOrBoutiqueCourses') as unknown[])[0]);

test('the title by type; pages from offset 0 by ten; a short page ends the list', () => {
  expect(open('4').title).toBe('精品课程');
  const state = open('3');
  expect(state.title).toBe('录播课程');
  state.controller.reSetData();
  const offsets: unknown[] = [];
  // Ten rows fill a page, so the list goes on; three fall short and end it. That makes 10 + 10 + 3
  // = 23 rows, asked for at offsets 0, 10 and 20.
  for (const count of [10, 10, 3]) {
    const call = nextPage(state);
    offsets.push(call.params.offset);
    expect(Object.keys(call.params)).toEqual(['courseTypeId', 'limit', 'offset', 'display', 'accountName']);
    call.succeed(page(count));
  }
  expect(offsets).toEqual(['0', '10', '20']);
  expect(state.controller.items).toHaveLength(23);
  expect(footerOf(state.controller)).toBe('已加载全部数据');
});

test.each([
  ['a failure', '9999', '数据加载异常'],
  ['no data ("2001")', '2001', '暂无数据'],
])('%s (%s): the footer says "%s", not "加载中..."', (_, code, footer) => {
  const state = open('3');
  state.controller.reSetData();
  nextPage(state).fail(code, '网络错误!');
  expect(footerOf(state.controller)).toBe(footer);
});
