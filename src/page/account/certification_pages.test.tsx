/*
 * Renders the personal-information screen and the two photo screens from their state objects and
 * drives them by clicks on the real DOM. A recording navigator, a net whose requests wait for the
 * test's answer, and an image picker whose promises the test resolves stand in for the outside
 * world. Before each test a fresh navigator and net are put in place, so a state has to be created
 * inside a test, after that step. Checks look at three places: the rendered text and colours, the
 * record object that was passed in, and the calls the doubles collected.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { FakeNavigator } from '../../../test/fake_navigator';
import { FakeNet } from '../../api/fake_net';
import { StateView } from '../../base/base_state';
import { type StateBase, useStateObject } from '../../base/state_base';
import { UserInfoData } from '../../bean/user_info_entity';
import { type ImageSource, type PickedImage, setImagePickerBackend } from '../../platform/image_picker';
import {
  CERTIFICATION_PICTURE_QUALITY,
  identityCardPageState,
  identityPhotoPageState,
} from './certification_photo_pages';
import { certificationUserInfoPageState, DARK, GREEN, GREY } from './certification_user_info_page';

let nav: FakeNavigator;
let net: FakeNet;
// The net is installed before a state mounts because the information screen sends its two list
// requests from `initState`.
beforeEach(() => {
  nav = new FakeNavigator();
  net = new FakeNet().install();
});

/**
 * Mounts an existing state object, so a test can keep a reference to it and call its methods
 * beside clicking through the DOM.
 */
function Page<W>({ state, props }: { state: StateBase<W>; props: W }) {
  return <StateView state={useStateObject(() => state, props)} />;
}

/**
 * A record with blank fields, over which `values` is spread last and so wins. `dwInfo` is not
 * among the blanks: row 4 therefore also covers a field that was not given, which `getInfo` treats
 * like an empty one.
 */
const profile = (values: Partial<UserInfoData> = {}) =>
  UserInfoData.make({
    userName: '',
    gender: '',
    credentials: '',
    dwCategory: '',
    dwUnit: '',
    jobTitle: '',
    phone: '',
    landline: '',
    email: '',
    wechat: '',
    qq: '',
    ...values,
  });

function showInfo(record: UserInfoData) {
  const state = new certificationUserInfoPageState(nav.navigator);
  render(<Page state={state} props={{ userInfo: record }} />);
  // Looked up again at each call, so a check after a click reads the current DOM. `document` is
  // searched instead of the render container because the dialogs are portalled into
  // `document.body`.
  const row = (i: number) => document.querySelector<HTMLElement>(`[data-row="${i}"]`)!;
  return {
    state,
    row,
    value: (i: number) => row(i).querySelector<HTMLElement>('.certification-row-value')!,
    tap: (i: number) => fireEvent.click(row(i)),
    dialog: (kind: string) => document.querySelector<HTMLElement>(`[data-dialog="${kind}"]`),
  };
}

describe('the certification rows', () => {
  test('prompts for empty fields (rows 0 and 1 dark, the rest grey), set fields dark, the gender by its value', () => {
    const page = showInfo(profile({ gender: '1', jobTitle: '讲师' }));
    expect(page.value(0).textContent).toBe('请输入姓名');
    expect(page.value(0).style.color).toBe(colour(DARK));
    expect(page.value(1).textContent).toBe('女');
    expect(page.value(4).textContent).toBe('请选择单位名称');
    expect(page.value(4).style.color).toBe(colour(GREY));
    expect(page.value(6).textContent).toBe('讲师');
    expect(page.value(6).style.color).toBe(colour(DARK));
    expect(page.value(8).textContent).toBe('请输入座机号码（可不填）');
    expect(page.value(11).textContent).toBe('请输入QQ号（可不填）');
    // With gender '1' the state gives the shown word, not the stored code.
    expect(page.state.getInfo(1)).toEqual({ value: '女', color: DARK });
    // The record is changed directly, without `setState`. `getInfo` reads the record at each call,
    // so the new word comes back though nothing was rendered again.
    page.state.widget.userInfo.gender = '0';
    expect(page.state.getInfo(1).value).toBe('男');
  });

  test('"下一步" opens the photo screen with every row empty', () => {
    showInfo(profile());
    fireEvent.click(screen.getByText('下一步'));
    expect(nav.names).toEqual(['push certificationIDPhoto']);
  });

  test('the categories and units are asked once, without parameters', () => {
    showInfo(profile());
    // Mounting alone causes both requests, and their order is that of the two loads in
    // `initState`. Neither is answered here, so the lists stay empty.
    expect(net.calls.map((c) => [c.name, c.params])).toEqual([
      ['getdwCategory', {}],
      ['getdwList', {}],
    ]);
  });
});

describe('the certification dialogs', () => {
  test('text entry: the row\'s prompt as title, the value in the field; "取消" keeps the record, "确定" writes it', () => {
    const record = profile({ wechat: 'old-id' });
    const page = showInfo(record);
    page.tap(10);
    const dialog = page.dialog('text')!;
    expect(dialog.querySelector('.vorn-pop-title')?.textContent).toBe('请输入微信号');
    const field = dialog.querySelector('input')!;
    expect(field.value).toBe('old-id');
    fireEvent.change(field, { target: { value: 'new-id' } });
    fireEvent.click(screen.getByText('取消'));
    // Cancelling drops the typed text because the field edits a controller and not the record. The
    // second opening below starts from 'old-id' again since the controller is refilled from the
    // record.
    expect(page.dialog('text')).toBeNull();
    expect(record.wechat).toBe('old-id');
    page.tap(10);
    expect(page.dialog('text')!.querySelector('input')!.value).toBe('old-id');
    fireEvent.change(page.dialog('text')!.querySelector('input')!, { target: { value: 'new-id' } });
    // a tap outside does not close it
    fireEvent.click(page.dialog('text')!.parentElement!);
    // The parent of the dialog box is the full layer, so this click counts as a tap outside. The
    // text dialog passes no `onOutside` and stays open, which keeps typed text from being lost by
    // a stray tap.
    expect(page.dialog('text')).not.toBeNull();
    fireEvent.click(screen.getByText('确定'));
    expect(record.wechat).toBe('new-id');
    expect(page.value(10).textContent).toBe('new-id');
  });

  test('gender: the current one green; "男" stores "0"; a tap outside does not close it', () => {
    const record = profile({ gender: '1' });
    const page = showInfo(record);
    page.tap(1);
    const dialog = page.dialog('gender')!;
    // The green choice follows the stored '1'; the other stays dark.
    expect(dialog.querySelector<HTMLElement>('[data-choice="1"]')!.style.color).toBe(colour(GREEN));
    expect(dialog.querySelector<HTMLElement>('[data-choice="0"]')!.style.color).toBe(colour(DARK));
    fireEvent.click(dialog.parentElement!);
    expect(page.dialog('gender')).not.toBeNull();
    fireEvent.click(dialog.querySelector('[data-choice="0"]')!);
    expect(record.gender).toBe('0');
    expect(page.value(1).textContent).toBe('男');
    expect(page.dialog('gender')).toBeNull();
  });

  test('category: the loaded list; a tap sets its name; a tap outside closes', () => {
    const record = profile();
    const page = showInfo(record);
    // The reply ends in a `setState`, so it is delivered inside `act` to have the list rendered
    // before the row is tapped.
    act(() =>
      net.call('getdwCategory').succeed([
        { UUID: 'uc-1', unit_category: '高等院校' },
        { UUID: 'uc-2', unit_category: '企业' },
      ]),
    );
    page.tap(3);
    // Unlike the gender and text dialogs, the two list dialogs pass `onOutside`, so the same click
    // on the layer closes this one.
    fireEvent.click(page.dialog('category')!.parentElement!);
    expect(page.dialog('category')).toBeNull();
    page.tap(3);
    fireEvent.click(screen.getByText('企业'));
    expect(record.dwCategory).toBe('企业');
    expect(page.value(3).textContent).toBe('企业');
  });

  test('unit name: empty before a search; an empty search lists all; a word only the names holding it', () => {
    const record = profile();
    const page = showInfo(record);
    act(() =>
      net.call('getdwList').succeed([
        { UUID: 'u1', unit_category: '示范大学' },
        { UUID: 'u2', unit_category: '示范中学' },
        { UUID: 'u3', unit_category: '软件公司' },
      ]),
    );
    page.tap(4);
    // A function, because each search closes and reopens the dialog and fills the list anew; a
    // list read once would go stale.
    const names = () =>
      [...page.dialog('unit')!.querySelectorAll('.certification-list-item')].map((b) => b.textContent);
    // All three units have already arrived, yet nothing is listed: the dialog shows the last
    // search's result, not the loaded list.
    expect(names()).toEqual([]);
    fireEvent.click(screen.getByLabelText('搜索'));
    expect(names()).toEqual(['示范大学', '示范中学', '软件公司']);
    // Typing alone does not filter. The search icon has to be pressed, and then '示范' keeps two of
    // the three names.
    fireEvent.change(page.dialog('unit')!.querySelector('input')!, { target: { value: '示范' } });
    fireEvent.click(screen.getByLabelText('搜索'));
    expect(names()).toEqual(['示范大学', '示范中学']);
    // This is index 1 of the filtered list, and the name is written to `dwInfo`, the field behind
    // row 4.
    fireEvent.click(screen.getByText('示范中学'));
    expect(record.dwInfo).toBe('示范中学');
    expect(page.value(4).textContent).toBe('示范中学');
  });
});

describe('the photo screens', () => {
  let picks: { source: ImageSource; quality: number; answer: (f: PickedImage | null) => void }[];
  beforeEach(() => {
    picks = [];
    setImagePickerBackend({
      // The promise's resolver is stored with the request, so the test decides when a pick ends
      // and whether it gives a picture or null.
      pick: (source, quality) => new Promise((answer) => picks.push({ source, quality, answer })),
    });
  });
  // The backend is module-wide, so it is taken out again after each test.
  afterEach(() => {
    setImagePickerBackend(null);
  });
  const file = (path: string): PickedImage => ({ path, webPath: `blob:${path}`, blob: async () => new Blob([path]) });

  // The states are wrapped in functions because this table is built while the tests are collected,
  // before `beforeEach` has assigned `nav`.
  test.each([
    ['证件照', () => new identityPhotoPageState(nav.navigator), 'certificationIdentityCard'],
    ['身份证', () => new identityCardPageState(nav.navigator), 'certificationFinish'],
  ])(
    '%s: "下一步" with no photo; a cancelled pick keeps the sheet; a second photo replaces the first',
    async (title, make, next) => {
      render(<Page state={make()} props={{}} />);
      expect(document.querySelector('[data-app-bar-title]')?.textContent).toBe(title);
      fireEvent.click(screen.getByText('下一步'));
      // The next screen opens though no photo was picked.
      expect(nav.names).toEqual([`push ${next}`]);
      const photo = () => document.querySelector<HTMLImageElement>('[data-photo]');
      expect(photo()).toBeNull();
      for (const [source, path] of [
        ['拍照', null],
        ['拍照', 'first.jpg'],
        ['选择图片', 'second.jpg'],
      ] as const) {
        // The cancelled first pick leaves the sheet open, so the second round goes on in it.
        // 'first.jpg' closes it, and the third round has to open it again.
        if (!document.querySelector('[data-picture-sheet]')) fireEvent.click(screen.getByText('重新上传'));
        fireEvent.click(screen.getByText(source));
        // The async `act` lets the awaiting code behind the resolved promise run and render before
        // the sheet is checked.
        await act(async () => picks.at(-1)!.answer(path === null ? null : file(path)));
        expect(document.querySelector('[data-picture-sheet]') !== null).toBe(path === null);
      }
      expect(photo()?.getAttribute('src')).toBe('blob:second.jpg');
      // Three requests for two photos: the cancelled one counts as well, and all of them carry the
      // certification's quality.
      expect(picks.map((p) => [p.source, p.quality])).toEqual([
        ['camera', CERTIFICATION_PICTURE_QUALITY],
        ['camera', CERTIFICATION_PICTURE_QUALITY],
        ['gallery', CERTIFICATION_PICTURE_QUALITY],
      ]);
    },
  );
});

/** A colour as the DOM writes it back. */
function colour(hex: string): string {
  // Two hex digits per channel, so '#4FC47B' becomes 0x4FC47B and gives rgb(79, 196, 123). The
  // blanks after the commas matter, as the result is compared as a string.
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
