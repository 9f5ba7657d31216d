// What the tests of the personal centre's lists share: a page state mounted as its route would make it, with a
// fake network client and navigator, the drawer driven as the student does, and small answers of the service.
import { act, fireEvent, render } from '@testing-library/react';
import { FakeNavigator } from '../../../test/fake_navigator';
import { FakeNet } from '../../api/fake_net';
import { Application } from '../../application/application';
import { StateView } from '../../base/base_state';
import { type StateBase, useStateObject } from '../../base/state_base';
import { UserInfo } from '../../bean/user_info';

export const ACCOUNT = 'mine1';

export interface ListWorld {
  net: FakeNet;
  nav: FakeNavigator;
}

export function listWorld(): ListWorld {
  const net = new FakeNet({ settleOnAnswer: true }).install();
  Application.userInfoCache.saveUser(UserInfo.of(ACCOUNT));
  return { net, nav: new FakeNavigator() };
}

type AnyState = Parameters<typeof StateView>[0]['state'];

function Page({ state, extra }: { state: AnyState; extra: object }) {
  const props = { userInfoCache: Application.userInfoCache, ...extra };
  return <StateView state={useStateObject(() => state as StateBase<typeof props>, props) as AnyState} />;
}

/** Mounts the page's state with the user cache and the route's own props. */
export function mount<S extends AnyState>(state: S, props: object = {}): S {
  render(<Page state={state} extra={props} />);
  return state;
}

/** Two courses: one with two chapters (lessons in the first only), one with one chapter of one lesson. */
export const COURSES = [
  {
    curriculumId: 'cur-prog',
    title: '程序设计基础',
    teachingPlans: [
      {
        teachingPlanName: '第一章 基础',
        uuid: 'ch-1',
        teachingPlans: [
          { teachingPlanName: '1.1 概述', uuid: 'l-1' },
          { teachingPlanName: '1.2 变量', uuid: 'l-2' },
        ],
      },
      { teachingPlanName: '第二章 练习', uuid: 'ch-2' },
    ],
  },
  {
    curriculumId: 'cur-db',
    title: '数据库原理',
    teachingPlans: [
      {
        teachingPlanName: '第一章 关系',
        uuid: 'ch-3',
        teachingPlans: [{ teachingPlanName: '1.1 关系模型', uuid: 'l-3' }],
      },
    ],
  },
];

const q = (selector: string) => document.querySelector(selector) as HTMLElement | null;
const all = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];

export const drawer = {
  open: () => act(() => fireEvent.click(q('[data-filter-action]')!)),
  isOpen: () => q('[data-end-drawer]')?.getAttribute('data-end-drawer') === 'open',
  tapBeside: () => act(() => fireEvent.click(q('[data-end-drawer-scrim]')!)),
  chip(label: string) {
    const chip = all('[data-search-drawer] .search-chip').find((c) => c.textContent === label);
    if (!chip) throw new Error(`no chip ${label}: ${drawer.chips().join(', ')}`);
    act(() => fireEvent.click(chip));
  },
  chips: () => all('[data-search-drawer] .search-chip').map((c) => c.textContent ?? ''),
  chosen: () => all('[data-search-drawer] .search-chip.chosen').map((c) => c.textContent ?? ''),
  groups: () => all('[data-search-drawer] .search-label').map((c) => c.textContent ?? ''),
  confirm: () => act(() => fireEvent.click(q('[data-search-drawer] .search-confirm')!)),
  reset: () => act(() => fireEvent.click(q('[data-search-drawer] .search-reset')!)),
};

export const rows = () => all('[data-row]');
export const rowTexts = () => rows().map((r) => r.textContent ?? '');
export const footer = () => q('[data-footer]')?.getAttribute('data-footer') ?? null;
export const loadingShown = () => q('[data-loading]') !== null;
