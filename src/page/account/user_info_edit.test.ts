/*
 * Exercises the profile's editing pages through their state objects: the one-field editor, the
 * choice page and the "more" page. Each gets a full record as its widget, and the saving tests
 * decode the JSON message sent to the fake net to see which values were edited and which were
 * carried over from the record. The answer is then given by hand, so the wait dialog can be
 * checked before and after it. A successful save notifies the profile's listeners and closes the
 * page after a delay, while a failed one leaves the editor open with its text.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { FakeNavigator } from '../../../test/fake_navigator';
import type { FakeNet } from '../../api/fake_net';
import { Application } from '../../application/application';
import { UserInfoData } from '../../bean/user_info_entity';
import { shownToasts } from '../../platform/toast';
import { profileWorld } from './account_test_world';
import { MODIFIED as SAVED } from './modify_password_request';
import { EDITOR_CLOSE_MS, UserInfoPageModfiyState } from './user_info_modify_page';
import { UserInfoPageMoreState } from './user_info_more_page';
import {
  CHOICE_CLOSE_MS,
  CHOOSE_CATEGORY,
  SELECT_ITEM_KEY_ORDER,
  UserInfoPageSelectItemState,
} from './user_info_select_item_page';

let net: FakeNet;
let nav: FakeNavigator;
let notified: () => number;
beforeEach(() => {
  ({ net, nav, notified } = profileWorld('edit1'));
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A complete record, so that a value in a sent message can be traced to its field. The overrides
 * are spread last and replace the defaults before fromJson reads them.
 */
const record = (values: Partial<UserInfoData> = {}) =>
  UserInfoData.fromJson({
    gender: '0',
    accountName: 'edit1',
    phone: '13500001905',
    userAccountId: 19005,
    headPortrait: 'http://s/files/avatar/student.png',
    userName: '周编辑',
    email: 'edit1@school.example',
    introduction: '',
    dwCategory: 'uc-1',
    dwUnit: '信息学院',
    jobTitle: '讲师',
    landline: '',
    qq: '',
    wechat: '',
    credentials: '',
    nickName: null,
    identityType: '2',
    dwyx: '示范软件公司',
    zy: '',
    phoneOauth: '1',
    emailOauth: '0',
    dwCategoryName: '高等院校',
    ...values,
  });

const userInfoCache = () => Application.userInfoCache;

/**
 * The type picks the field to edit: in these tests 1 changes the nickname and 4 the name. The
 * widget is in place before initState, which fills the controller from the record.
 */
function editor(type: number, values: Partial<UserInfoData> = {}) {
  const state = new UserInfoPageModfiyState(nav.navigator);
  state.widget = { userInfo: record(values), type, userInfoCache: userInfoCache() };
  state.initState();
  return state;
}

/** Types the whole text into the field at once, as a paste or an edit does. */
function edit(state: { controller: { text: string }; checkInput(t: string): void }, text: string) {
  // The text is set first and then checked, since checkInput may cut it and write the shorter text
  // back. Tests therefore read the controller afterwards, not the text they passed in.
  state.controller.text = text;
  state.checkInput(text);
}

/** Types one character after another. */
function typeEach(state: UserInfoPageModfiyState, text: string) {
  // Each character is appended to what the last check kept, so one that was cut does not come back
  // with the next.
  for (const c of text) edit(state, state.controller.text + c);
}

/**
 * The message travels as a JSON string inside the parameters. Parsing keeps the order of its keys,
 * which lets the tests compare that order too.
 */
const sentMessage = () =>
  JSON.parse(String(net.call('modifyUserInfos').params.userInfosJSON)) as Record<string, unknown>;

describe('the one-field editor', () => {
  // The kept texts all fit a width of 14 in which a Chinese character takes two and a Latin one
  // takes one: 7 × 2, 6 × 2 + 2, 14 × 1, and 7 × 2 again for the paste.
  test.each([
    ['seven Chinese: no eighth character of any kind', '一二三四五六七', 'a', '一二三四五六七'],
    ['six Chinese: two Latin ones more, no third', '一二三四五六', 'abc', '一二三四五六ab'],
    ['Latin only: fourteen', 'abcdefghijklmn', 'o', 'abcdefghijklmn'],
    ['a paste of ten Chinese keeps seven', '', '一二三四五六七八九十', '一二三四五六七'],
  ])('the nickname: %s', (_, start, more, kept) => {
    const state = editor(1);
    typeEach(state, start);
    // Only the row with an empty start and a longer text is entered in one go; the others go in
    // character by character, so "abc" after six Chinese loses just its "c".
    if (more.length > 1 && start === '') edit(state, more);
    else typeEach(state, more);
    expect(state.controller.text).toBe(kept);
  });

  test('the nickname starts with the limit 14 whatever it holds, counted from the first change', () => {
    const state = editor(1, { nickName: '一二三四五六七' });
    expect(state.controller.text).toBe('一二三四五六七');
    // The seven wide characters loaded from the record are not counted yet, so the limit is still
    // 14. The first edit counts them: the eighth character is cut and the limit becomes 14 - 7 =
    // 7.
    expect(state.wideCharCount).toBe(0);
    expect(state.limit).toBe(14);
    edit(state, '一二三四五六七八');
    expect(state.controller.text).toBe('一二三四五六七');
    expect(state.limit).toBe(7);
  });

  test.each([7, 5, 12])('type %i: 200 characters', (type) => {
    const state = editor(type);
    // 205 characters go in, five more than are kept.
    edit(state, 'x'.repeat(205));
    expect(state.controller.text).toHaveLength(200);
  });

  test('types 11 and 12: the names holding the text, none for an empty field; a tap fills the field', () => {
    const state = editor(12);
    const call = net.call('getdwList');
    expect(call.params).toEqual({ identityType: '2' });
    expect(call.hasErrorCallback).toBe(false);
    // The number 7 is in the list to show that an entry that is not a string does no harm to the
    // search.
    call.succeed(['示范软件公司', '市教育局', '示范大学', 7]);
    expect(state.unitSuggestions).toEqual([]);
    edit(state, '示范');
    expect(state.unitSuggestions).toEqual(['示范软件公司', '示范大学']);
    // The index refers to the filtered names, not to the server's list: 1 is "示范大学" here, which
    // stands at index 2 in the full answer. Filling the field also filters again, so only that
    // name remains.
    state.unitNameClick(1);
    expect(state.controller.text).toBe('示范大学');
    expect(state.unitSuggestions).toEqual(['示范大学']);
    edit(state, '');
    expect(state.unitSuggestions).toEqual([]);
    // Typing filters the names already received; the list is requested once for the page.
    expect(net.callsOf('getdwList')).toHaveLength(1);
    // the other types ask for no names
    editor(1);
    expect(net.callsOf('getdwList')).toHaveLength(1);
  });

  test('"保存": the seventeen keys in order, the field as typed, the photo and the unit category the record\'s', async () => {
    const state = editor(1);
    edit(state, '小周');
    await state.save();
    // save resolves once the request is out, not when it is answered, so the wait dialog is still
    // up at this point.
    expect(state.isShowingWaitDialog).toBe(true);
    // Comparing entries rather than objects makes the order of the keys part of the expectation.
    // Apart from the nickname, the filled-in values are those of the record.
    expect(Object.entries(sentMessage())).toEqual([
      ['accountname', 'edit1'],
      ['image', 'http://s/files/avatar/student.png'],
      ['tThumbnailApp', ''],
      ['tThumbnailWeb', ''],
      ['introduction', ''],
      ['email', 'edit1@school.example'],
      ['gender', '0'],
      ['dwyx', '示范软件公司'],
      ['zy', ''],
      ['dwCategory', 'uc-1'],
      ['dwUnit', '信息学院'],
      ['jobTitle', '讲师'],
      ['qq', ''],
      ['wechat', ''],
      ['name', '周编辑'],
      ['nickname', '小周'],
      ['identityType', '2'],
    ]);
  });

  test('a record without a photo or a nickname sends "" and null for them', async () => {
    // The two missing values are treated differently: a null photo becomes an empty string, while
    // a null nickname stays null in the JSON.
    const state = editor(4, { headPortrait: null });
    edit(state, '新名字');
    await state.save();
    expect(sentMessage()).toMatchObject({ image: '', nickname: null, name: '新名字' });
  });

  test('"success": the profile\'s listeners, "修改成功", the close 600 ms later', async () => {
    vi.useFakeTimers();
    const state = editor(5);
    // Nothing is rendered here, so the test marks the state as mounted itself.
    state.mounted = true;
    edit(state, 'wx-1');
    await state.save();
    net.call('modifyUserInfos').succeed('success');
    expect(notified()).toBe(1);
    expect(shownToasts()).toEqual([SAVED]);
    expect(state.isShowingWaitDialog).toBe(false);
    // Stopping one millisecond short and then adding the last one pins the delay to exactly 600
    // ms.
    vi.advanceTimersByTime(EDITOR_CLOSE_MS - 1);
    expect(nav.names).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(nav.names).toEqual(['pop']);
  });

  // A reply can arrive successfully and still mean a failed save: only "success" counts, "2" and
  // "3" have toasts of their own, and other text gets the general one. A refusal shows the
  // server's message instead.
  test.each([
    ['"2"', { data: '2' }, '手机号重复'],
    ['"3"', { data: '3' }, '邮箱重复'],
    ['"false"', { data: 'false' }, '修改失败'],
    ['any other text', { data: 'saved?' }, '修改失败'],
    ['a refusal', { code: '10105', message: '网络错误' }, '网络错误'],
  ])('%s: its toast, the page stays with its text, no wait dialog left', async (_, answer, toast) => {
    const state = editor(6);
    edit(state, '12345');
    await state.save();
    const call = net.call('modifyUserInfos');
    if ('data' in answer) call.succeed(answer.data);
    else call.fail(answer.code, answer.message);
    expect(shownToasts()).toEqual([toast]);
    expect(state.isShowingWaitDialog).toBe(false);
    expect(notified()).toBe(0);
    expect(state.controller.text).toBe('12345');
    expect(nav.names).toEqual([]);
  });
});

describe('the choice page', () => {
  function choice(selectType: number, values: Partial<UserInfoData> = {}) {
    const state = new UserInfoPageSelectItemState(nav.navigator);
    state.widget = { userInfo: record(values), selectType, userInfoCache: userInfoCache() };
    state.initState();
    return state;
  }

  // Gender values count from 0 and identity values from 1, so gender "1" is row 1 but identity "3"
  // is row 2. A value without a row highlights nothing, and saving then sends a fallback: "2" for
  // the gender, "3" for the identity.
  test.each([
    ['gender "1"', 1, { gender: '1' }, 1, '1'],
    ['gender ""', 1, { gender: '' }, null, '2'],
    ['identity "3"', 2, { identityType: '3' }, 2, '3'],
    ['identity ""', 2, { identityType: '' }, null, '3'],
    ['identity "4"', 2, { identityType: '4' }, null, '3'],
  ])('%s: highlighted %s; "保存" without a tap sends %s', async (_, type, values, highlighted, sent) => {
    const state = choice(type, values);
    expect(state.selectedIndex).toBe(highlighted);
    await state.save();
    const message = sentMessage();
    expect(message[type === 1 ? 'gender' : 'identityType']).toBe(sent);
    // The choice page has a key order of its own, and the same keys are sent whichever value is
    // being chosen.
    expect(Object.keys(message)).toEqual([...SELECT_ITEM_KEY_ORDER]);
    // the unit category stays the record's
    expect(message.dwCategory).toBe('uc-1');
  });

  test("categories: the last one of the record's name highlighted; a tap chooses another; its UUID is sent", async () => {
    const state = choice(3);
    expect(state.title).toBe('单位类别');
    const call = net.call('getdwCategory');
    expect(call.params).toEqual({});
    call.succeed([
      { UUID: 'uc-1', unit_category: '高等院校' },
      { UUID: 'uc-9', unit_category: '高等院校' },
      { UUID: 'uc-2', unit_category: '企业' },
    ]);
    // Two categories share the record's name, and the later one wins. Saving without a tap
    // therefore sends "uc-9", although the record itself holds "uc-1".
    expect(state.selectedIndex).toBe(1);
    await state.save();
    expect(sentMessage().dwCategory).toBe('uc-9');
    // The index is the row in the received list. The later save sends that row's UUID, with gender
    // and identity still from the record.
    state.unitCategoryClick(2);
    await state.save();
    expect(sentMessage()).toMatchObject({ dwCategory: 'uc-2', gender: '0', identityType: '2' });
  });

  test.each([
    ['before the list came', null],
    ["no category of the record's name", [{ UUID: 'uc-2', unit_category: '企业' }]],
    ['an empty list', []],
  ])('"保存" with no category highlighted (%s): "请选择单位类别", nothing sent', async (_, list) => {
    const state = choice(3);
    // Null leaves the request unanswered. An empty array is truthy, so the last row does answer,
    // with no categories.
    if (list) net.call('getdwCategory').succeed(list);
    await state.save();
    expect(shownToasts()).toEqual([CHOOSE_CATEGORY]);
    expect(net.callsOf('modifyUserInfos')).toHaveLength(0);
    expect(state.isShowingWaitDialog).toBe(false);
  });

  test('"success" closes the page 500 ms later', async () => {
    vi.useFakeTimers();
    const state = choice(1);
    state.mounted = true;
    // The same click method serves the gender rows, where row 2 stands for the value "2".
    state.unitCategoryClick(2);
    await state.save();
    expect(sentMessage().gender).toBe('2');
    net.call('modifyUserInfos').succeed('success');
    // The choice page has its own delay, 100 ms shorter than the editor's.
    vi.advanceTimersByTime(CHOICE_CLOSE_MS);
    expect(nav.names).toEqual(['pop']);
    expect(notified()).toBe(1);
  });
});

describe('the "more" page', () => {
  test('shows the record it was given, and the new one after a profile change', () => {
    const state = new UserInfoPageMoreState(nav.navigator);
    state.widget = { userInfo: record({ gender: '5', wechat: 'old' }), userInfoCache: userInfoCache() };
    state.initState();
    state.mounted = true;
    // A gender value of "5" is shown as "保密" rather than as an empty text.
    expect(state.getGender()).toBe('保密');
    expect(net.calls).toEqual([]);
    // Stands for a save on another page: the notification makes this page request the record
    // again.
    Application.userInfoModify.userInfoModify();
    const call = net.call('getUserInfos');
    expect(call.params).toEqual({ accountName: 'edit1' });
    call.succeed({ ...record({ gender: '1', wechat: 'new' }).toJson(), userAccountId: 19005 });
    expect(state.userInfo.wechat).toBe('new');
    expect(state.getGender()).toBe('女');
    state.dispose();
    Application.userInfoModify.userInfoModify();
    // dispose has to end the listening. The second notification would otherwise send another
    // request for a page that is gone, and the count would be two.
    expect(net.callsOf('getUserInfos')).toHaveLength(1);
  });
});
