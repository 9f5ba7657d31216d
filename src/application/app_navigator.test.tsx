/*
 * Drives an AppNavigator over a rendered IonNav, and once over a plain array, and compares the
 * pages left on the stack with the values that the push promises settle with. Every test makes its
 * own navigator, and pages in the DOM are recognised by their data-page attribute. A push promise
 * settles only when its page closes, so the tests start pushes without awaiting them, record the
 * value where it matters, and poll with waitFor until the stack has the expected shape.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, test } from 'vitest';
import { useBackButton } from '../app';
import { IonNav } from '../ionic';
import { pressBackButton } from '../platform/back_button';
import { AppNavigator, type NavElement } from './app_navigator';
import { CupertinoPageRoute } from './custom_route';
import { eagerPage, type RoutePages } from './page_source';

/**
 * One name serves as route name, data-page attribute and visible text, so mount can wait for the
 * text while top and stack read the attribute.
 */
const page = (name: string) => new CupertinoPageRoute(() => <div data-page={name}>{name}</div>, name);

/**
 * Wired like the app's own shell: onIonNavDidChange reports changes that IonNav makes by itself,
 * which the swipe-back test relies on, and useBackButton ties pressBackButton to this navigator.
 */
function Shell({ navigator, root }: { navigator: AppNavigator; root: string }) {
  useBackButton(navigator);
  return (
    <IonNav
      animated={false}
      ref={(el: HTMLIonNavElement | null) => navigator.attach(el as unknown as NavElement | null)}
      root={navigator.rootComponent(page(root))}
      onIonNavDidChange={() => void navigator.didChange()}
    />
  );
}

/** A root page that counts its mounts. */
const rootMounts = { count: 0 };
function Root() {
  useEffect(() => {
    // The empty dependency list runs this once per mount and not per render, so a count above 1
    // means the page was built anew.
    rootMounts.count += 1;
  }, []);
  return <div data-page="root">root</div>;
}

async function mount(root = 'root') {
  const navigator = new AppNavigator();
  render(<Shell navigator={navigator} root={root} />);
  await screen.findByText(root);
  return navigator;
}

/**
 * Document order stands for stack order, so the last match is the top page; with no page drawn the
 * result is undefined.
 */
const top = () => [...document.querySelectorAll('[data-page]')].at(-1)?.getAttribute('data-page');
/**
 * Covered pages stay in the DOM and are listed too, bottom first: root, notes, other after two
 * pushes.
 */
const stack = () => [...document.querySelectorAll('[data-page]')].map((e) => e.getAttribute('data-page'));

describe('the navigator over IonNav', () => {
  test('a pushed route resolves with the value its page returns', async () => {
    const nav = await mount();
    let result: unknown = 'pending';
    await act(async () => {
      // Awaiting the push inside act would hang, because its promise waits for the pop further
      // down.
      void nav.push(page('picker')).then((v) => {
        result = v;
      });
    });
    await waitFor(() => expect(top()).toBe('picker'));
    await act(async () => {
      await nav.pop({ chosen: 3 });
    });
    await waitFor(() => expect(result).toEqual({ chosen: 3 }));
    expect(stack()).toEqual(['root']);
  });

  test('closed without a value (the back button) it resolves with undefined; at the root the press passes on', async () => {
    const nav = await mount();
    const done: unknown[] = [];
    await act(async () => {
      void nav.push(page('a')).then((v) => done.push(['a', v]));
    });
    await waitFor(() => expect(top()).toBe('a'));
    await act(async () => {
      await pressBackButton();
    });
    await waitFor(() => expect(done).toEqual([['a', undefined]]));
    expect(stack()).toEqual(['root']);
    // With only the root left canPop gives false, so the navigator's back handler calls next
    // instead of popping, and the stack must stay as it was.
    await act(async () => {
      await pressBackButton();
    });
    expect(stack()).toEqual(['root']);
  });

  test('a page that IonNav removes by itself (a swipe back) settles too', async () => {
    const nav = await mount();
    const done: unknown[] = [];
    await act(async () => {
      void nav.push(page('a')).then((v) => done.push(v));
    });
    await waitFor(() => expect(top()).toBe('a'));
    const el = document.querySelector('ion-nav') as HTMLIonNavElement;
    // This pop is made on the element and not through the navigator, so there is no result to hand
    // over and the promise settles with undefined.
    await act(async () => {
      await el.pop();
    });
    await waitFor(() => expect(done).toEqual([undefined]));
    expect(nav.routeCount).toBe(1);
  });

  test('a replacement hands its result to the replaced route; replacing all settles every route', async () => {
    const nav = await mount();
    const done: unknown[] = [];
    await act(async () => {
      void nav.push(page('a')).then((v) => done.push(['a', v]));
    });
    await act(async () => {
      // The second argument settles a's promise; b's own promise stays pending until replaceAll
      // removes b without a value, so done grows in two steps.
      void nav.pushReplacement(page('b'), 'from b').then((v) => done.push(['b', v]));
    });
    await waitFor(() => expect(stack()).toEqual(['root', 'b']));
    expect(done).toEqual([['a', 'from b']]);
    await act(async () => {
      void nav.replaceAll(page('login'));
    });
    await waitFor(() => expect(stack()).toEqual(['login']));
    expect(done).toEqual([
      ['a', 'from b'],
      ['b', undefined],
    ]);
    expect(nav.routeCount).toBe(1);
  });

  test('a replacement removes the page it replaces as that page: on a stack still empty it removes nothing', async () => {
    // ion-nav's own rules: a negative start counts from the top
    const views: { component: unknown }[] = [];
    const arrayNav: NavElement = {
      push: async (component) => Boolean(views.push({ component })),
      pop: async () => Boolean(views.pop()),
      setRoot: async (component) => Boolean(views.splice(0, views.length, { component })),
      // With one view, a start of -1 becomes index 0. Removing "the page below" by a computed -1
      // after pushing onto an empty stack would therefore take out the new login page itself and
      // leave 0 views instead of 1.
      removeIndex: async (start, count = 1) => Boolean(views.splice(start < 0 ? views.length - 1 : start, count)),
      getLength: async () => views.length,
      getByIndex: async (i) => views[i],
      canGoBack: async () => views.length > 1,
    };
    const nav = new AppNavigator();
    nav.attach(arrayNav);
    // each future settles only when its page closes; didChange waits for the operations under way
    void nav.pushReplacement(page('login'));
    await nav.didChange();
    expect(views).toHaveLength(1);
    void nav.push(page('a'));
    // Issued while the push of a may still be under way. It must replace a and not login, so login
    // and b remain: 2 views and 2 routes.
    void nav.pushReplacement(page('b'));
    await nav.didChange();
    expect(views).toHaveLength(2);
    expect(nav.routeCount).toBe(2);
  });

  test('a second push of a name whose page is still on its way opens nothing and shares its future', async () => {
    const nav = await mount();
    const done: unknown[] = [];
    await act(async () => {
      const first = nav.push(page('notes'));
      // This is a new route object with the same name, so the sharing goes by name; toBe checks
      // that both calls return the very same promise.
      const second = nav.push(page('notes'));
      expect(second).toBe(first);
      void nav.push(page('other')).then((v) => done.push(['other', v]));
      void first.then((v) => done.push(['notes', v]));
    });
    await waitFor(() => expect(stack()).toEqual(['root', 'notes', 'other']));
    await act(async () => {
      await nav.pop('o');
      await nav.pop('n');
    });
    await waitFor(() =>
      expect(done).toEqual([
        ['other', 'o'],
        ['notes', 'n'],
      ]),
    );
    // once the page is there, the name opens a page again
    await act(async () => {
      void nav.push(page('notes'));
    });
    await waitFor(() => expect(stack()).toEqual(['root', 'notes']));
    // The page can be in the DOM before its push has finished. Waiting here ends that push, so the
    // next one with the same name opens a second page instead of sharing the first one's promise.
    await act(() => nav.didChange());
    await act(async () => {
      void nav.push(page('notes'));
    });
    await waitFor(() => expect(stack()).toEqual(['root', 'notes', 'notes']));
  });

  test('pop at the root closes nothing', async () => {
    const nav = await mount();
    let popped: boolean | undefined;
    await act(async () => {
      popped = await nav.pop('x');
    });
    expect(popped).toBe(false);
    expect(stack()).toEqual(['root']);
  });

  test('the root page is drawn with the nav, before ion-nav has loaded; ion-nav then takes that very page', async () => {
    const navigator = new AppNavigator();
    // The counter belongs to the module, so it is reset before this render.
    rootMounts.count = 0;
    render(
      <IonNav
        animated={false}
        ref={(el: HTMLIonNavElement | null) => navigator.attach(el as unknown as NavElement | null)}
        root={navigator.rootComponent(new CupertinoPageRoute(() => <Root />, 'root'))}
      />,
    );
    // Checked straight after render with no waiting, so the page can only come from React's own
    // first drawing.
    expect(stack()).toEqual(['root']);
    const el = document.querySelector('ion-nav') as HTMLIonNavElement;
    await waitFor(async () => expect(await el.getLength()).toBe(1));
    const view = (await el.getByIndex(0))!;
    expect(view.element?.contains(document.querySelector('[data-page="root"]'))).toBe(true);
    // shown from the first frame: not hidden until ion-nav has entered it
    expect([...view.element!.classList]).toEqual(['ion-page']);
    await act(async () => {
      void navigator.push(page('a'));
    });
    await waitFor(() => expect(stack()).toEqual(['root', 'a']));
    await act(async () => {
      await navigator.pop();
    });
    await waitFor(() => expect(stack()).toEqual(['root']));
    // Still 1 after ion-nav took the page over and another page was pushed and popped: the root
    // was neither copied nor mounted again.
    expect(rootMounts.count).toBe(1);
  });

  test('with only the first pages at hand, a named route waits for the whole map; a failed load is tried again', async () => {
    const nav = await mount();
    const agreement = eagerPage(() => <div data-page="agreement">agreement</div>);
    let loads = 0;
    let release: (pages: RoutePages) => void = () => undefined;
    // The empty first map sends every name to the loader, which rejects on its first call and then
    // stays pending until release is called.
    nav.setRoutePages({}, () => {
      loads += 1;
      if (loads === 1) return Promise.reject(new Error('chunk not loaded'));
      return new Promise<RoutePages>((resolve) => {
        release = resolve;
      });
    });
    await act(async () => {
      await expect(nav.pushNamed('agreement')).rejects.toThrow('chunk not loaded');
    });
    expect(top()).toBe('root');
    await act(async () => {
      void nav.pushNamed('agreement');
    });
    await waitFor(() => expect(loads).toBe(2));
    // The second load has started but is unresolved, so nothing may have been opened yet.
    expect(top()).toBe('root');
    await act(async () => release({ agreement }));
    await waitFor(() => expect(top()).toBe('agreement'));
    // the whole map is at hand now: a name it lacks is not found, with no further load
    await act(async () => {
      void nav.pushNamed('private');
    });
    await waitFor(() => expect(document.body.textContent).toContain('没有发现页面private'));
    expect(loads).toBe(2);
  });

  test('named routes take their pages from the map the shell handed in; before that every name is not found', async () => {
    const nav = await mount();
    await act(async () => {
      void nav.pushNamed('agreement');
    });
    await waitFor(() => expect(document.body.textContent).toContain('没有发现页面agreement'));
    nav.setRoutePages({ agreement: eagerPage(() => <div data-page="agreement">agreement</div>) });
    await act(async () => {
      // Replaces the not-found page, now that the name is in the map.
      void nav.pushReplacementNamed('agreement');
    });
    await waitFor(() => expect(top()).toBe('agreement'));
  });
});
