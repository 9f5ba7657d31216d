/*
 * Drives the rendered class page and two detail pages against a fake network, and counts how often
 * each list is requested. Menu taps and broker events go in through the shared class world; out
 * come the request counts and the name of the slot on show. The detail pages are rendered alone,
 * inside a navigator context that records the value each one closes with. Every test gets a fresh
 * class world, which is taken down again after the page is unmounted.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Application } from '../../application/application';
import { fixtureObject } from '../../bean/record_fixtures';
import { ClassNoteDetailPage } from './class_note_detail_page';
import { ClassRoomData } from './class_room_data';
import {
  type ClassWorld,
  classWorld,
  menuItem,
  shownSlot,
  sidePanel,
  TEST_TIME_TABLE,
} from './class_room_page_test_world';
import { ClassRoomNavigatorContext, type InClassNavigator } from './in_class_navigation';
import { UploadDetailPage } from './upload_detail_page';

let world: ClassWorld;
beforeEach(() => {
  world = classWorld();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  cleanup();
  // One timer turn lets work that is already queued finish while the player and the silenced
  // console are still in place.
  await new Promise((resolve) => setTimeout(resolve, 0));
  world.player.uninstall();
  vi.restoreAllMocks();
});

/**
 * Counts the requests since the world was built, so the expectations below are running totals, not
 * differences.
 */
const asked = (operation: string) => world.net.callsOf(operation).length;

describe('the panels inside the class page', () => {
  test('uploads and materials reload when chosen again; an upload event that meets the panel reloads it twice', async () => {
    await world.openClass();
    fireEvent.click(menuItem(4));
    await waitFor(() => expect(asked('questionReciveList')).toBe(1));
    expect(shownSlot()).toBe('上传');
    fireEvent.click(menuItem(4));
    expect(asked('questionReciveList')).toBe(2);
    await world.deliver(
      `stu.question.courseId.${TEST_TIME_TABLE}`,
      '{"Resource_Type":"subjective","Resource_ID":"up-9","IsPrepare":2,"Resource_Title":"新任务"}',
    );
    // The two taps made 2 requests and the single event adds two more, hence 4.
    expect(asked('questionReciveList')).toBe(4);

    fireEvent.click(menuItem(5));
    await waitFor(() => expect(asked('getResourceReciveList')).toBe(1));
    await world.deliver(`stu.resource.courseId.${TEST_TIME_TABLE}`, '{}');
    // Unlike the uploads above, an event that meets the materials panel adds one request: 1 + 1 =
    // 2.
    expect([shownSlot(), asked('getResourceReciveList')]).toEqual(['资料', 2]);
  });

  test('an upload event that makes the panel loads the list once', async () => {
    await world.openClass();
    await world.deliver(
      `stu.question.courseId.${TEST_TIME_TABLE}`,
      '{"Resource_Type":"subjective","Resource_ID":"up-9","IsPrepare":2,"Resource_Title":"新任务"}',
    );
    await waitFor(() => expect(shownSlot()).toBe('上传'));
    // waitFor stops at the first success, so this extra turn gives a second request the chance to
    // show up before the count.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked('questionReciveList')).toBe(1);
  });

  test('the notes panel loads its list as soon as it is made, while "课堂笔记" shows', async () => {
    await world.openClass();
    fireEvent.click(menuItem(3));
    await waitFor(() => expect(asked('getNoteListByParam')).toBe(1));
    expect(sidePanel().querySelector('[data-role="note-form"]')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '笔记列表' }));
    expect(asked('getNoteListByParam')).toBe(2);
  });
});

describe('the detail pages', () => {
  // Shared by the tests of this block and not emptied between them.
  const pops: unknown[] = [];
  const navigator: InClassNavigator = {
    pushNamed: async () => undefined,
    pop: async (value) => {
      pops.push(value);
      return true;
    },
  };
  const inPanel = (page: React.ReactNode) =>
    render(<ClassRoomNavigatorContext.Provider value={navigator}>{page}</ClassRoomNavigatorContext.Provider>);

  test('a note detail that fails shows "暂无详情" with its back arrow, which closes with true', async () => {
    inPanel(<ClassNoteDetailPage noteId={3} />);
    act(() => world.net.call('selectNoteByNoteId').end());
    expect(screen.getByText('暂无详情')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('back'));
    await waitFor(() => expect(pops.at(-1)).toBe(true));
  });

  test('a note with two pictures shows both; the upload detail’s back arrow closes without a value', async () => {
    inPanel(<ClassNoteDetailPage noteId={301} />);
    act(() => world.net.call('selectNoteByNoteId').succeed(fixtureObject('selectNoteByNoteId')));
    expect(screen.getByText('笔记内容：重点：变量作用域')).toBeTruthy();
    expect(document.querySelectorAll('[data-picture]')).toHaveLength(2);
    // The first page must go before the second is rendered, because getByLabelText throws when
    // several elements match.
    cleanup();
    inPanel(
      <UploadDetailPage classRoomData={new ClassRoomData()} resourceID="r" userInfoCache={Application.userInfoCache} />,
    );
    expect(screen.getByText('暂无详情')).toBeTruthy();
    // Drops the values of earlier closes. The whole array is compared below, since at(-1) would be
    // undefined for an empty list too and could not prove that the page closed.
    pops.length = 0;
    fireEvent.click(screen.getByLabelText('back'));
    await waitFor(() => expect(pops).toEqual([undefined]));
  });
});
