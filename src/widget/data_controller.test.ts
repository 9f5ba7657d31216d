/*
 * Drives both paged lists through answers that come in order, late, empty or failed, and checks
 * the rows, the flags and the next position asked for. The DataController tests send their tickets
 * through NET.instance; the fake client keeps each call until the test answers or fails it, so the
 * test decides the order. The PageList tests use no network and call insertData and error on the
 * tickets themselves. In both, a ticket must be settled or made stale before the next one can be
 * had.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { NET } from '../api/Api';
import { FakeNet } from '../api/fake_net';
import { DataController, PageList, type PageRequest } from './data_controller';

/**
 * The label carries the running row number, so rows(10, 3) gives row 10, row 11 and row 12, and a
 * doubled or skipped row shows up in a comparison.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => `row ${from + i}`);

describe('DataController', () => {
  let net: FakeNet;
  let c: DataController<string>;
  // The screen's load operation, as the list screens write it.
  const loadData = (request: PageRequest<string>) => {
    void NET.instance.basicWebServices(
      'getCommentsList',
      { pageNumber: request.pageNumber, pageSize: request.pageSize },
      (data) => request.insertData(data as string[]),
      { error: request.error },
    );
  };
  const next = () => {
    const r = c.request();
    if (r) loadData(r);
    return r;
  };
  // Answers the recorded call at index i, the latest by default, through the ticket that call was
  // made with, stale or not.
  const answer = (data: string[], i = -1) => net.callsOf('getCommentsList').at(i)!.succeed(data);
  const offsets = () => net.callsOf('getCommentsList').map((x) => x.params.pageNumber);

  beforeEach(() => {
    net = new FakeNet().install();
    // The position is a row offset, so the first page has to be 0 here; the default of 1 would
    // send 1, 11, 21.
    c = new DataController<string>({ initPage: 0, initPageSize: 10 });
  });

  test('full pages send the offsets 0, 10, 20 and then 30; an empty answer ends the list', () => {
    for (let page = 0; page < 3; page++) {
      next();
      answer(rows(page * 10, 10));
      expect(c.noMore).toBe(false);
    }
    next();
    answer([]);
    expect(offsets()).toEqual([0, 10, 20, 30]);
    expect(net.calls[0]?.params.pageSize).toBe(10);
    // The empty answer counts as no more, not no data, because isRefresh went false with the first
    // answer. It still moves the position: 30 + 10 = 40.
    expect([c.noMore, c.noData, c.items.length, c.currentPageNumber]).toEqual([true, false, 30, 40]);
    expect([c.pageNumber, c.pageSize]).toEqual(['40', '10']);
  });

  test.each([
    ['an empty first answer: no data, the position moved on', [], { noData: true, noMore: false, n: 0 }],
    ['a short first page: no more', rows(0, 3), { noData: false, noMore: true, n: 3 }],
    ['a full first page: more to come', rows(0, 10), { noData: false, noMore: false, n: 10 }],
  ])('%s', (_what, data, want) => {
    next();
    answer(data);
    expect({ noData: c.noData, noMore: c.noMore, n: c.items.length }).toEqual(want);
    // The position grows by the page size, not by the rows received: 0 + 10 even after 3 rows or
    // none.
    expect(c.currentPageNumber).toBe(10);
    expect(c.isRefresh).toBe(false);
  });

  test('an error after two pages keeps the rows; a refresh clears the state and asks for offset 0', () => {
    next();
    answer(rows(0, 10));
    next();
    answer(rows(10, 10));
    next();
    net.callsOf('getCommentsList').at(-1)!.fail('-1', '网络错误!');
    expect([c.hasError, c.items.length, c.currentPageNumber]).toEqual([true, 20, 20]);
    c.reSetData();
    next();
    expect(offsets().at(-1)).toBe(0);
    expect([c.hasError, c.items.length]).toEqual([false, 0]);
  });

  test('"2001" on a load more is no data beneath the rows, and asks the same position again', () => {
    next();
    answer(rows(0, 10));
    next();
    net.callsOf('getCommentsList').at(-1)!.fail('2001', '');
    expect([c.noData, c.hasError, c.items.length]).toEqual([true, false, 10]);
    // The failed request left the position at 10, so 10 is sent twice; request() does not look at
    // noData.
    next();
    expect(offsets()).toEqual([0, 10, 10]);
  });

  test('one request at a time: a second load while one is out is held back', () => {
    expect(next()).not.toBeNull();
    expect(next()).toBeNull();
    expect(offsets()).toEqual([0]);
    answer(rows(0, 10));
    expect(next()).not.toBeNull();
    expect(offsets()).toEqual([0, 10]);
  });

  test('a refresh during a load drops the older answer: no row twice, no page skipped', () => {
    next();
    answer(rows(0, 10));
    next(); // offset 10 is out
    c.reSetData();
    next(); // offset 0 again, a new generation
    answer(rows(0, 10), -1); // the refresh's answer
    answer(rows(10, 10), 1); // the older load more arrives late: dropped
    net.callsOf('getCommentsList')[1]!.fail('-1', 'late'); // and so is its error
    expect(c.items).toEqual(rows(0, 10));
    expect([c.hasError, c.currentPageNumber]).toEqual([false, 10]);
    // Had the late answer been taken, the position would be 20 by now and this load would ask for
    // that instead of 10.
    next();
    expect(offsets()).toEqual([0, 10, 0, 10]);
  });

  test('the error getter of an older generation does nothing', () => {
    // Reading the getter fixes the generation, so it has to be read before reSetData moves that
    // from 0 to 1.
    const stale = c.error;
    c.reSetData();
    stale('-1', 'x');
    expect(c.hasError).toBe(false);
    c.error('2001', '');
    expect(c.noData).toBe(true);
  });

  test('defaults: first position 1, page size 10', () => {
    const d = new DataController<number>();
    expect([d.initPage, d.initPageSize, d.currentPageNumber, d.currentPageSize, d.isRefresh]).toEqual([
      1,
      10,
      1,
      10,
      true,
    ]);
  });
});

describe('PageList', () => {
  let list: PageList<string>;
  beforeEach(() => {
    list = new PageList<string>(10);
  });

  test('every pull-up asks the next page, however short the last; a refresh replaces the rows', () => {
    const first = list.refresh();
    first.insertData(rows(0, 10));
    // loadMore gives null while a ticket is out, so each answer has to come before the next
    // pull-up.
    const second = list.loadMore()!;
    second.insertData(rows(10, 3));
    const third = list.loadMore()!;
    third.insertData([]);
    const fourth = list.loadMore()!;
    // The ticket's pageNumber is the page times the page size: page 1 brought only 3 rows, yet
    // page 2 is asked at 2 × 10 = 20.
    expect([first, second, third, fourth].map((r) => r.pageNumber)).toEqual([0, 10, 20, 30]);
    expect(list.items).toEqual(rows(0, 13));
    fourth.insertData([]);
    list.refresh().insertData(rows(100, 2));
    expect(list.items).toEqual(rows(100, 2));
    expect(list.loadMore()?.pageNumber).toBe(10);
  });

  test('a refresh keeps the rows shown until its answer; a failed refresh keeps them, and the next pull-up asks page 0', () => {
    list.refresh().insertData(rows(0, 10));
    list.loadMore()!.insertData(rows(10, 10));
    const refresh = list.refresh();
    expect(list.items).toHaveLength(20);
    // PageList gives no code a meaning of its own, 2001 included. The refresh had set the last
    // page to -1, so the next position is (-1 + 1) × 10 = 0.
    refresh.error('2001', '');
    expect(list.items).toHaveLength(20);
    expect(list.loadMore()?.pageNumber).toBe(0);
  });

  test('a failed pull-up changes nothing, and the next pull-up asks the same page', () => {
    list.refresh().insertData(rows(0, 10));
    // The ticket is settled before the failure is passed on, which frees the slot; the last page
    // stays 0, so (0 + 1) × 10 is asked again.
    list.loadMore()!.error('-1', '服务器异常，请求失败！');
    expect(list.items).toHaveLength(10);
    const again = list.loadMore()!;
    expect(again.pageNumber).toBe(10);
    again.insertData(rows(10, 10));
    expect(list.items).toEqual(rows(0, 20));
  });

  test('out of order: a pull-up that a refresh overtook is dropped; one request out at a time', () => {
    list.refresh().insertData(rows(0, 10));
    const late = list.loadMore()!;
    expect(list.loadMore()).toBeNull();
    const refresh = list.refresh();
    expect(list.loadMore()).toBeNull();
    refresh.insertData(rows(50, 10));
    // This ticket is of generation 1 and the second refresh moved the list to 2, so neither its
    // rows nor its error get through.
    late.insertData(rows(10, 10));
    late.error('-1', 'late');
    expect(list.items).toEqual(rows(50, 10));
    expect(list.loadMore()?.pageNumber).toBe(10);
  });

  test('an older refresh answering after a newer one is dropped; nothing arrives after cancel', () => {
    const older = list.refresh();
    const newer = list.refresh();
    newer.insertData(rows(0, 4));
    older.insertData(rows(90, 10));
    expect(list.items).toEqual(rows(0, 4));
    const pending = list.loadMore()!;
    list.cancel();
    pending.insertData(rows(10, 10));
    expect(list.items).toEqual(rows(0, 4));
  });

  test('listeners hear each answer taken, not a dropped one', () => {
    let heard = 0;
    list.addListener(() => heard++);
    const older = list.refresh();
    list.refresh().insertData(rows(0, 10));
    older.insertData(rows(0, 10));
    expect(heard).toBe(1);
  });
});
