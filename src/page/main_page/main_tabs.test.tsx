/*
 * Checks that the first page's tab asks for its data just once, using the fake network's record of
 * calls. The tab is drawn twice before its chunk is there, then the chunk is brought in, then the
 * tab is drawn three more times.
 */
import { act, render, waitFor } from '@testing-library/react';
import { beforeEach, expect, test } from 'vitest';
import { FakeNet } from '../../api/fake_net';
import { Application } from '../../application/application';
import { UserInfo } from '../../bean/user_info';
import { SearchController } from '../../course/search_controller';
import { prepareTabPages, tabBody } from './main_tabs';

let net: FakeNet;
beforeEach(() => {
  net = new FakeNet().install();
  Application.userInfoCache.saveUser(UserInfo.of('stu01'));
});

test('a tab drawn before its chunk has come starts its page once, however often it is drawn again', async () => {
  const context = { searchController: new SearchController(), userInfoCache: Application.userInfoCache };
  const view = render(<div>{tabBody(0, context)}</div>);
  view.rerender(<div>{tabBody(0, context)}</div>);
  // the chunk comes (however long it takes to load here), and the tab draws its page
  await act(() => prepareTabPages());
  await waitFor(() => expect(net.callsOf('getBanners')).toHaveLength(1));
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      // Each draw passes a new element, but its type and place stay the same, so React keeps the
      // mounted page and its state.
      view.rerender(<div>{tabBody(0, context)}</div>);
    });
  }
  expect(net.callsOf('getBanners')).toHaveLength(1);
  expect(net.callsOf('getSyncAndLiveAndSoonCourses')).toHaveLength(1);
});
