/*
 * The filter drawer is exercised twice: alone with a recording close callback, and inside the main
 * page's EndDrawer through a small host. The drawer fills its lists from the course-type cache
 * when it mounts, so a test must store conditions before opening. Taps write ids into the shared
 * filter, whose listener counts notices. The close callback notes the count at that moment, which
 * lets a test prove that closing comes before notifying.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { CourseTypeCache } from '../application/course_type_cache';
import { CourseTypeData } from '../bean/course_type_entity';
import { fixture } from '../bean/record_fixtures';
import { EndDrawer } from '../page/main_page/main_tabs';
import { EndDraw } from './end_draw';
import { SearchController } from './search_controller';

let filter: SearchController;
let notified: number;
let closes: string[];

/**
 * Saving goes through a new cache object while the drawer creates its own, so the tests rely on
 * the stored record being shared between instances.
 */
function store(json: unknown = fixture('getCourseCenterConditions')): void {
  new CourseTypeCache().saveCourseType(CourseTypeData.fromJson(json));
}

/**
 * Reads labels in document order and marks a chosen chip with "*", so one array covers content,
 * order and choice.
 */
const row = (name: string) =>
  [...document.querySelectorAll(`[data-end-row="${name}"] button`)].map(
    (b) => `${b.textContent}${b.classList.contains('chosen') ? '*' : ''}`,
  );
const rows = () => ({ type: row('type'), parent: row('parent'), child: row('child') });
/**
 * The search stays within one row because "全部" appears in all three.
 */
const tap = (label: string, name: string) =>
  fireEvent.click(
    [...document.querySelectorAll(`[data-end-row="${name}"] button`)].find((b) => b.textContent === label)!,
  );
const ids = () => [filter.courseTypeId, filter.parentMajorId, filter.childMajorId];

function open() {
  return render(
    <EndDraw
      searchController={filter}
      close={() => {
        closes.push(`close after ${notified} notices`);
      }}
    />,
  );
}

// The filter and both records start fresh, but the cache is not reset here, so a test that needs
// particular conditions stores them itself.
beforeEach(() => {
  filter = new SearchController();
  notified = 0;
  closes = [];
  filter.addListener(() => notified++);
});

describe('the filter drawer', () => {
  test('without stored conditions: the three titles and no chip at all', () => {
    open();
    expect(screen.getByText('课程类型')).toBeTruthy();
    expect(screen.getByText('专业名称')).toBeTruthy();
    expect(screen.getByText('专业分类')).toBeTruthy();
    // With nothing stored the lists stay empty, so even the "全部" chips are absent.
    expect(rows()).toEqual({ type: [], parent: [], child: [] });
  });

  test('first opening: every row starts with "全部", chosen', () => {
    store();
    open();
    // A new filter holds empty ids, which equal the empty id of the "全部" entries; that match is
    // what marks them chosen.
    expect(rows()).toEqual({
      type: ['全部*', '同步课堂', '录播课程'],
      parent: ['全部*', '信息技术', '经济管理'],
      child: ['全部*'],
    });
  });

  test('taps: a type, a parent and its children, a child, another parent, the parent "全部"; none notifies', () => {
    store();
    open();
    tap('录播课程', 'type');
    tap('信息技术', 'parent');
    expect(rows().child).toEqual(['全部*', '软件技术', '网络技术']);
    tap('网络技术', 'child');
    expect(ids()).toEqual(['ct-3', 'mc-1', 'mc-1-2']);
    expect(rows()).toEqual({
      type: ['全部', '同步课堂', '录播课程*'],
      parent: ['全部', '信息技术*', '经济管理'],
      child: ['全部', '软件技术', '网络技术*'],
    });
    tap('经济管理', 'parent');
    // Changing the parent must drop the old child id, or the filter would pair mc-2 with a child
    // of mc-1. The type choice is left alone.
    expect([ids(), rows().child]).toEqual([['ct-3', 'mc-2', ''], ['全部*']]);
    tap('信息技术', 'parent');
    tap('软件技术', 'child');
    // The "全部" parent has an empty id and no children, so the child row shrinks back to its first
    // chip.
    tap('全部', 'parent');
    expect([ids(), rows().child]).toEqual([['ct-3', '', ''], ['全部*']]);
    expect(notified).toBe(0);
  });

  test('"重置" clears every choice without notifying; "确定" closes the drawer, then notifies once', () => {
    store();
    open();
    tap('同步课堂', 'type');
    tap('信息技术', 'parent');
    tap('软件技术', 'child');
    fireEvent.click(screen.getByText('重置'));
    // The child row has to be rebuilt as well as the ids, since its chips belong to the parent
    // just cleared.
    expect([ids(), rows().child, notified]).toEqual([['', '', ''], ['全部*'], 0]);
    fireEvent.click(screen.getByText('确定'));
    // Zero notices at the time of closing, then one in total, proves the order of the two calls in
    // confirm.
    expect(closes).toEqual(['close after 0 notices']);
    expect(notified).toBe(1);
  });

  test('a drawer opened again after a parent was chosen shows that parent’s children; a later store shows then', () => {
    store();
    // Ids set before mounting stand for choices kept from an earlier opening; the drawer finds the
    // parent by its id and adds that parent's children.
    filter.parentMajorId = 'mc-1';
    filter.childMajorId = 'mc-1-1';
    const first = open();
    expect(rows().child).toEqual(['全部', '软件技术*', '网络技术']);
    // The new type is pushed into a copy, leaving the object that fixture returned unchanged.
    const json = structuredClone(fixture('getCourseCenterConditions')) as { courseType: unknown[] };
    json.courseType.push({ tTctName: '精品课程', uuid: 'ct-4' });
    store(json);
    expect(rows().type).toEqual(['全部*', '同步课堂', '录播课程']);
    // The row helper searches the whole document, so the first drawer must go before the second
    // opens, or the chips of both would be mixed.
    first.unmount();
    open();
    expect(rows().type).toEqual(['全部*', '同步课堂', '录播课程', '精品课程']);
  });

  test('entries without a label or an id are left out; a record without its lists gives "全部" alone', () => {
    // Both label and id are required: a null label, a missing id and an empty child label each
    // remove their entry.
    store({
      courseType: [{ tTctName: '同步课堂', uuid: '1' }, { tTctName: null, uuid: '2' }, { tTctName: '无编号' }],
      majorCategory: [
        {
          pId: 'mc-1',
          pMajorCategoryName: '信息技术',
          cMajorCategorys: [
            { T_MAJOR_NAME: '软件技术', UUID: 'mc-1-1' },
            { T_MAJOR_NAME: '', UUID: 'mc-1-9' },
          ],
        },
        { pId: null, pMajorCategoryName: '无编号' },
      ],
    });
    open();
    tap('信息技术', 'parent');
    expect(rows()).toEqual({
      type: ['全部*', '同步课堂'],
      parent: ['全部', '信息技术*'],
      child: ['全部*', '软件技术'],
    });
    store({});
    // The first drawer is still mounted, so the count is limited to the new render's own
    // container.
    const again = render(<EndDraw searchController={new SearchController()} close={() => undefined} />);
    expect(again.container.querySelectorAll('[data-end-row="type"] button')).toHaveLength(1);
  });
});

/** The main page's part: opening counts, and its close. */
function Host() {
  const [open, setOpen] = useState(false);
  // Gives each opening its own number, which the open flag, merely switching between two values,
  // cannot do.
  const [serial, setSerial] = useState(0);
  return (
    <>
      <button
        type="button"
        onClick={() => {
          setOpen(true);
          setSerial((n) => n + 1);
        }}
      >
        筛选
      </button>
      <span data-open={open} />
      <EndDrawer
        open={open}
        serial={serial}
        searchController={filter}
        onClose={() => {
          closes.push(`close after ${notified} notices`);
          setOpen(false);
        }}
      />
    </>
  );
}

describe('the main page’s end drawer', () => {
  // The drawer's content comes in the tabs' chunk: loaded once here, not inside a test's wait.
  beforeAll(async () => {
    await import('../application/main_tab_pages');
  });

  // The open state is read from a class because the element is expected to stay in the document
  // after closing.
  const isOpen = () => document.querySelector('[data-end-drawer]')!.classList.contains('open');
  const panel = () => document.querySelector('.end-drawer-panel')!;

  async function openDrawer() {
    fireEvent.click(screen.getByText('筛选'));
    // The content may arrive after the tap, so the helper waits for a title before a test touches
    // any chip.
    await screen.findAllByText('专业分类');
    expect(isOpen()).toBe(true);
  }

  test('a tap outside and a swipe towards the end close it without notifying; a short swipe does not', async () => {
    store();
    render(<Host />);
    await openDrawer();
    fireEvent.click(document.querySelector('.end-drawer-scrim')!);
    expect(isOpen()).toBe(false);
    await openDrawer();
    // Moves dx sideways and 5 px down from x = 100, so the gesture is mostly horizontal: 30 px
    // leaves the drawer open, 150 px closes it.
    const swipe = (dx: number) => {
      fireEvent.touchStart(panel(), { touches: [{ clientX: 100, clientY: 300 }] });
      fireEvent.touchMove(panel(), { touches: [{ clientX: 100 + dx, clientY: 305 }] });
      fireEvent.touchEnd(panel(), { touches: [] });
    };
    swipe(30);
    expect(isOpen()).toBe(true);
    swipe(150);
    expect(isOpen()).toBe(false);
    // Two closes, from the tap outside and the long swipe; the short swipe added none, and neither
    // route notified.
    expect([closes.length, notified]).toEqual([2, 0]);
  });

  test('"确定" closes it through the main page, then notifies once; each opening reads the store afresh', async () => {
    store();
    render(<Host />);
    await openDrawer();
    tap('信息技术', 'parent');
    act(() => {
      fireEvent.click(screen.getByText('确定'));
    });
    expect([isOpen(), closes, notified]).toEqual([false, ['close after 0 notices'], 1]);
    const json = structuredClone(fixture('getCourseCenterConditions')) as { courseType: unknown[] };
    // Only the types are emptied. The filter still holds mc-1, so the reopened drawer shows the
    // shorter type row together with the children of the parent chosen earlier.
    json.courseType = [];
    store(json);
    await openDrawer();
    expect(rows()).toEqual({
      type: ['全部*'],
      parent: ['全部', '信息技术*', '经济管理'],
      child: ['全部*', '软件技术', '网络技术'],
    });
  });
});
