/*
 * Exercises LikeGuard through a small list of rows wired to a fake network, the way a screen would
 * use it. A press goes from Rows through the guard to a recorded request; the test then answers or
 * fails that request by hand and lets the promise callbacks run before it looks at the rows, the
 * requests sent and the toasts. The network and the toast record are renewed before each test, so
 * neither carries over. The last test drives a bare guard, without rows or network.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { FakeNet } from '../api/fake_net';
import { Toast } from '../base/toast';
import { clearShownToasts, shownToasts } from '../platform/toast';
import { LikeGuard } from './like_guard';

interface Row {
  id: string;
  liked: boolean;
  count: number;
}

/** A list with like buttons, as the screens build one over the guard. */
class Rows {
  items: Row[];
  /**
   * The callback reads items when an answer arrives, not when the guard is built, so replacing the
   * array makes the old row objects count as gone. The comparison is by identity: a copy with the
   * same id does not pass.
   */
  readonly guard = new LikeGuard<Row>((row) => this.items.includes(row));

  constructor(
    private readonly net: FakeNet,
    ...ids: string[]
  ) {
    this.items = ids.map((id) => ({ id, liked: false, count: 3 }));
  }

  like(index: number): boolean {
    const row = this.items[index]!;
    return this.guard.press(row, 'like', (applies) => {
      // Read once, before the request goes out, so the State sent and the flag set by the answer
      // agree: false sends '1', then becomes true while count goes from 3 to 4.
      const wasLiked = row.liked;
      return this.net.resourceWebServices('userLike', { State: wasLiked ? '2' : '1', Target_ID: row.id }, () => {
        if (!applies()) return;
        row.liked = !wasLiked;
        row.count += wasLiked ? -1 : 1;
        Toast.show('操作成功');
      });
    });
  }

  collect(index: number): boolean {
    const row = this.items[index]!;
    return this.guard.press(row, 'collect', () =>
      this.net.basicWebServices('addUserCollect', { targetId: row.id }, () => undefined),
    );
  }
}

/** Lets the promise callbacks run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

let net: FakeNet;
beforeEach(() => {
  net = new FakeNet({ settleOnAnswer: true });
  clearShownToasts();
});

describe('the like guard', () => {
  test('a second press while the first is out sends nothing; after the answer the next press sends the flipped flag', async () => {
    const rows = new Rows(net, 'n1');
    // The guard marks the row busy before press returns, so the second and third calls are refused
    // without any wait between them.
    expect([rows.like(0), rows.like(0), rows.like(0)]).toEqual([true, false, false]);
    expect(net.callsOf('userLike').map((c) => c.params.State)).toEqual(['1']);

    net.call('userLike').succeed(null);
    // The row is freed in a promise callback; without this wait the next press could still be
    // refused.
    await settle();
    expect(rows.items[0]).toMatchObject({ liked: true, count: 4 });
    expect(rows.like(0)).toBe(true);
    expect(net.callsOf('userLike').map((c) => c.params.State)).toEqual(['1', '2']);
    expect(shownToasts()).toEqual(['操作成功']);
  });

  test('after a failure the row can be pressed again, with its flag unchanged', async () => {
    const rows = new Rows(net, 'n1');
    rows.like(0);
    net.call('userLike').fail('-1', '服务器异常，请求失败！');
    await settle();
    expect(rows.items[0]).toMatchObject({ liked: false, count: 3 });
    expect(rows.like(0)).toBe(true);
    expect(net.callsOf('userLike').map((c) => c.params.State)).toEqual(['1', '1']);
    expect(shownToasts()).toEqual([]);
  });

  test('a refresh before the answer leaves the new rows as they are and shows no toast', async () => {
    const rows = new Rows(net, 'n1', 'n2');
    rows.like(1);
    const fresh = [
      { id: 'n1', liked: false, count: 3 },
      { id: 'n2', liked: false, count: 3 },
    ];
    // Copies, so that a late change to a shown row would differ from the untouched objects in
    // fresh.
    rows.items = fresh.map((r) => ({ ...r }));
    net.call('userLike').succeed(null);
    await settle();
    expect(rows.items).toEqual(fresh);
    expect(shownToasts()).toEqual([]);
    // the new row is free at once
    expect(rows.like(1)).toBe(true);
  });

  test('rows and kinds of request are guarded apart', () => {
    const rows = new Rows(net, 'n1', 'n2');
    expect([rows.like(0), rows.collect(0), rows.like(1), rows.collect(0)]).toEqual([true, true, true, false]);
    // The two services name the row's id differently, Target_ID for a like and targetId for a
    // favourite, hence the fallback.
    expect(net.calls.map((c) => `${c.name} ${c.params.Target_ID ?? c.params.targetId}`)).toEqual([
      'userLike n1',
      'addUserCollect n1',
      'userLike n2',
    ]);
  });

  test('once the page has closed, an answer changes nothing and a press sends nothing', async () => {
    const rows = new Rows(net, 'n1');
    rows.like(0);
    rows.guard.dispose();
    net.call('userLike').succeed(null);
    await settle();
    expect(rows.items[0]).toMatchObject({ liked: false, count: 3 });
    expect(rows.like(0)).toBe(false);
    expect(net.callsOf('userLike')).toHaveLength(1);
    expect(shownToasts()).toEqual([]);
  });

  test('a request that throws frees its row', () => {
    const guard = new LikeGuard<Row>();
    const row = { id: 'n1', liked: false, count: 0 };
    expect(() =>
      guard.press(row, 'like', () => {
        throw new Error('no server');
      }),
    ).toThrow('no server');
    // The guard releases the row before it throws the error on, so this holds at once, with no
    // wait.
    expect(guard.isBusy(row, 'like')).toBe(false);
  });
});
