// The first nav of a process, drawn before ion-nav's code has loaded (a file of its own: that code loads once).
import { render, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { expect, test } from 'vitest';
import { IonNav } from '../ionic';
import { AppNavigator, type NavElement } from './app_navigator';
import { CupertinoPageRoute } from './custom_route';

const mounts: string[] = [];

function Page({ name }: { name: string }) {
  useEffect(() => {
    mounts.push(name);
  }, [name]);
  return <div data-page={name}>{name}</div>;
}

const route = (name: string) => new CupertinoPageRoute(() => <Page name={name} />, name);
const stack = () => [...document.querySelectorAll('[data-page]')].map((e) => e.getAttribute('data-page'));

test("the root is drawn before ion-nav's code has loaded; a replacement asked for meanwhile waits and stays", async () => {
  const navigator = new AppNavigator();
  const handed: unknown[] = [];
  // how many pages ion-nav held when it was handed over (its getLength reads the stack at the call)
  const heldAtHandOver: number[] = [];
  render(
    <IonNav
      animated={false}
      ref={(el: HTMLIonNavElement | null) => {
        handed.push(el);
        if (el) void el.getLength().then((n) => heldAtHandOver.push(n));
        navigator.attach(el as unknown as NavElement | null);
      }}
      root={navigator.rootComponent(route('first'))}
    />,
  );
  expect(customElements.get('ion-nav')).toBeUndefined();
  expect(stack()).toEqual(['first']);
  expect(handed).toEqual([]);

  // what the first screen does at once when its log-in is stale
  void navigator.replaceAll(route('login'));

  await waitFor(() => expect(stack()).toEqual(['login']));
  const nav = document.querySelector('ion-nav') as HTMLIonNavElement;
  expect(handed.at(-1)).toBe(nav);
  // the navigator got the nav with the root on its stack, never an empty one that ion-nav fills a moment later
  expect(heldAtHandOver).toEqual([1]);
  expect(await nav.getLength()).toBe(1);
  // each page mounted once (a page's effects run a little after it is on screen)
  await waitFor(() => expect(mounts).toEqual(['first', 'login']));
});
