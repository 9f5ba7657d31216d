/*
 * Checks the profile page from its text helpers up to its exchanges with the service. The masking,
 * row and message tests call plain functions on records built from one sample profile. The page
 * tests open a state against a fake net, where a request stays pending until the test answers it,
 * so the order of answers, notifications and `dispose` is in the test's hands. They then read the
 * outcome from the state, the toasts shown and the number of "getUserInfos" calls, which tells
 * whether a profile change was announced.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { FakeNavigator } from '../../../test/fake_navigator';
import { FakeNet } from '../../api/fake_net';
import { Application } from '../../application/application';
import { StorageManager } from '../../application/storage_manager';
import { NotificationCenter, NotificationName } from '../../bean/notificationClass';
import { UserInfo } from '../../bean/user_info';
import { UserInfoData } from '../../bean/user_info_entity';
import { shownToasts } from '../../platform/toast';
import type { PickedImage } from '../../widget/picture_attachments';
import { modifyUserInfosFields } from './user_info_message';
import {
  getNickName,
  getPhoneName,
  identityRows,
  NOT_FILLED,
  profileRows,
  UPLOAD_FAILED,
  UserInfoPageState,
} from './user_info_page';

/**
 * The base of every record and service answer here. `landline` is part of the stored snapshot but
 * not of the seventeen message keys, and `nickName` is null so that the message test meets the
 * null case.
 */
const PROFILE = {
  gender: '1',
  accountName: 'profile2',
  phone: '13900001812',
  userAccountId: 18102,
  headPortrait: 'http://s/files/avatar/old.png',
  userName: '孙资料',
  email: 'profile2@school.example',
  introduction: '你好',
  dwCategory: 'uc-1',
  dwUnit: '信息学院',
  jobTitle: '讲师',
  landline: '010-1',
  qq: '12345',
  wechat: 'wx2',
  credentials: '',
  nickName: null,
  identityType: '1',
  dwyx: 'Orvenna 示范学校',
  zy: '软件技术',
  phoneOauth: '1',
  emailOauth: '0',
  dwCategoryName: '高等院校',
};
/**
 * `changes` is spread last and so wins over the sample; each call builds a record of its own,
 * which keeps one test's changes out of the next.
 */
const record = (changes: Record<string, unknown> = {}) => UserInfoData.fromJson({ ...PROFILE, ...changes });
const picked: PickedImage = { path: 'photo.jpg', webPath: 'blob:photo', blob: async () => new Blob(['x']) };

let net: FakeNet;

/**
 * The user is saved and the widget set before `initState`, because the first "getUserInfos" has
 * already gone out when this returns. A test therefore starts with one such call counted.
 */
function open(): UserInfoPageState {
  Application.userInfoCache.saveUser(UserInfo.of('profile2'));
  const state = new UserInfoPageState(new FakeNavigator().navigator);
  state.widget = { userInfo: record(), userInfoCache: Application.userInfoCache };
  state.initState();
  return state;
}

beforeEach(() => {
  // A new net for each test starts the call lists empty, which the exact call counts below rely
  // on.
  net = new FakeNet().install();
});

describe('masking', () => {
  // Four stars replace the characters at index 3 to 6, and the rest follows: "12345678" keeps
  // "123" and "8". A text of seven has nothing after that stretch and stays whole. The mail
  // address goes by the same positions, without regard to the "@".
  test.each([
    ['13912345678', '139****5678'],
    ['1234567', '1234567'],
    ['12345678', '123****8'],
    ['ab@c.example', 'ab@****ample'],
    ['', ''],
  ])('getPhoneName(%s)', (text, shown) => {
    expect(getPhoneName(text)).toBe(shown);
  });

  // In the first three rows the nickname equals the phone. There seven characters are already
  // masked, "1234567" to "123****", unlike in `getPhoneName`; six stay whole. A nickname that
  // differs from the phone is shown as it is, and null gives an empty text.
  test.each<[string | null, string, string]>([
    ['13900001812', '13900001812', '139****1812'],
    ['1234567', '1234567', '123****'],
    ['123456', '123456', '123456'],
    ['小孙', '13900001812', '小孙'],
    [null, '13900001812', ''],
  ])('getNickName(%s) with the phone %s', (nickName, phone, shown) => {
    expect(getNickName(record({ nickName, phone }))).toBe(shown);
  });
});

describe('the rows', () => {
  // Type "4" separates the two results: it has no name to show, yet counts as filled, so an empty
  // value alone does not mean `NOT_FILLED`.
  test.each<[string, string, boolean, string[]]>([
    ['', NOT_FILLED, false, []],
    ['1', '学生', true, ['院校名称', '专业名称']],
    ['2', '老师', true, ['单位类别', '单位名称', '所在部门', '行政职务/职称']],
    ['4', '', true, ['单位名称', '所在部门', '行政职务/职称']],
  ])('identity type "%s": "真实身份" shows "%s", then %j', (identityType, value, filled, section) => {
    const r = record({ identityType });
    // The identity row is the last of the profile rows; a row added after it would break this
    // lookup.
    const identity = profileRows(r).at(-1)!;
    expect([identity.label, identity.value, identity.filled]).toEqual(['真实身份', value, filled]);
    expect(identityRows(r).map((row) => row.label)).toEqual(section);
  });

  test('an empty field reads "未填写"; the rows lead to the editing routes', () => {
    const rows = profileRows(record({ email: '', nickName: '小孙' }));
    expect(rows.map((r) => [r.label, r.value, r.target])).toEqual([
      ['昵称', '小孙', { route: 'userInfoModfiy', type: 1 }],
      ['电话号码', '139****1812', { route: 'userInfoPhone', dataType: 1 }],
      ['邮箱地址', NOT_FILLED, { route: 'userInfoPhone', dataType: 2 }],
      ['姓名', '孙资料', { route: 'userInfoModfiy', type: 4 }],
      ['更多', '', { route: 'userInfoMore' }],
      ['真实身份', '学生', { route: 'userInfoSelectItem', selectType: 2 }],
    ]);
  });
});

test('the profile message: seventeen keys in their order, nickname null when there is none', () => {
  const fields = modifyUserInfosFields('profile2', record(), { image: 'uploads/1/photo.jpg' });
  // Comparing entries makes the key order count, which `toEqual` on the object itself would
  // ignore.
  expect(Object.entries(fields)).toEqual([
    ['accountname', 'profile2'],
    ['image', 'uploads/1/photo.jpg'],
    ['tThumbnailApp', ''],
    ['tThumbnailWeb', ''],
    ['introduction', '你好'],
    ['email', 'profile2@school.example'],
    ['gender', '1'],
    ['dwyx', 'Orvenna 示范学校'],
    ['zy', '软件技术'],
    ['dwCategory', 'uc-1'],
    ['dwUnit', '信息学院'],
    ['jobTitle', '讲师'],
    ['qq', '12345'],
    ['wechat', 'wx2'],
    ['name', '孙资料'],
    ['nickname', null],
    ['identityType', '1'],
  ]);
  // With neither a change nor a stored photo, both `??` steps fall through to the empty text, so
  // the key is still sent as a text.
  expect(modifyUserInfosFields('profile2', record({ headPortrait: null })).image).toBe('');
});

describe('the page', () => {
  test('opening stores the snapshot and reloads; closing posts "settingUserInfo" and drops a late answer', () => {
    const posted: unknown[] = [];
    NotificationCenter.instance.addObserver(NotificationName.settingUserInfo, (a) => posted.push(a));
    const state = open();
    // The snapshot has key names of its own: `department` holds the record's `dwUnit` and
    // `position` its `jobTitle`.
    expect(StorageManager.localStorage.getItem('userinfomodify')).toEqual({
      introduction: '你好',
      department: '信息学院',
      position: '讲师',
      landline: '010-1',
      wechat: 'wx2',
      qq: '12345',
    });
    expect(net.call('getUserInfos').params).toEqual({ accountName: 'profile2' });
    net.call('getUserInfos').succeed({ ...PROFILE, userName: '新名字' });
    expect(state.userInfo.userName).toBe('新名字');
    net.callsOf('getUserInfos');
    // This starts a second reload that is still pending when the page is disposed; its answer must
    // leave the shown name alone.
    Application.userInfoModify.userInfoModify();
    state.dispose();
    net.call('getUserInfos').succeed({ ...PROFILE, userName: '太晚了' });
    expect(state.userInfo.userName).toBe('新名字');
    expect(posted).toEqual(['change']);
    Application.userInfoModify.userInfoModify();
    // Two calls are the opening and the change before `dispose`. The change just announced adds
    // none, which shows that the listener was removed.
    expect(net.callsOf('getUserInfos')).toHaveLength(2);
  });

  test('a photo: uploaded, its path committed; saved: no toast, the profile family reloads, the photo stays', async () => {
    const state = open();
    state.returnImageMethod(picked);
    expect(state.pickedImage).toBe(picked);
    const upload = net.call('uplodaResourceMore');
    expect(upload.params.Account_Name).toBe('profile2');
    upload.succeed({ Path_List: [{ filePath: 'uploads/1/photo.jpg', fileAllName: 'photo.jpg' }] });
    // The wait dialog stays up between the two requests: the upload's answer only leads on to the
    // commit, whose answer closes it.
    expect(state.isShowingWaitDialog).toBe(true);
    const commit = net.call('modifyUserInfos');
    expect(JSON.parse(String(commit.params.userInfosJSON))).toMatchObject({
      accountname: 'profile2',
      image: 'uploads/1/photo.jpg',
      dwCategory: 'uc-1',
    });
    let notified = 0;
    // Added after the page has opened, so the count of 1 below comes from the commit alone.
    Application.userInfoModify.addListener(() => notified++);
    commit.succeed('success');
    expect([state.isShowingWaitDialog, notified, shownToasts(), state.pickedImage]).toEqual([false, 1, [], picked]);
    // One reload from the opening and one from the notification after the save.
    expect(net.callsOf('getUserInfos')).toHaveLength(2);
  });

  test('a photo whose upload answers after the page was left is still saved, or the student told why not', () => {
    let notified = 0;
    Application.userInfoModify.addListener(() => notified++);
    const saved = open();
    saved.returnImageMethod(picked);
    saved.dispose();
    // The page is already disposed here, and the upload's answer must still send the commit, or
    // the chosen photo would be lost.
    net
      .call('uplodaResourceMore')
      .succeed({ Path_List: [{ filePath: 'uploads/1/late.jpg', fileAllName: 'late.jpg' }] });
    const commit = net.call('modifyUserInfos');
    expect(JSON.parse(String(commit.params.userInfosJSON)).image).toBe('uploads/1/late.jpg');
    commit.succeed('success');
    expect(notified).toBe(1);

    const refused = open();
    refused.returnImageMethod(picked);
    refused.dispose();
    net.call('uplodaResourceMore').succeed({ Path_List: [{ filePath: 'uploads/1/p.jpg', fileAllName: 'p.jpg' }] });
    net.call('modifyUserInfos').succeed('2');
    // This is the whole list of toasts, so it also shows that the first, saved photo passed
    // without one.
    expect(shownToasts()).toEqual(['手机号重复']);
  });

  // A union with `unknown` is `unknown` to the compiler, so "fail" is no separate case in the
  // type; the loop below tells it apart by comparing.
  type Step = { upload: 'fail' | unknown } | { commit: 'fail' | unknown };
  test.each<[string, Step[], string]>([
    ['the upload fails', [{ upload: 'fail' }], '网络错误!'],
    ['the answer has no "Path_List"', [{ upload: {} }], UPLOAD_FAILED],
    ['the answer’s "Path_List" is empty', [{ upload: { Path_List: [] } }], UPLOAD_FAILED],
    ['the commit says "2"', [{ commit: '2' }], '手机号重复'],
    ['the commit says "3"', [{ commit: '3' }], '邮箱重复'],
    ['the commit says "false"', [{ commit: 'false' }], '修改失败'],
    ['the commit says something else', [{ commit: 'busy' }], '修改失败'],
    ['the commit fails', [{ commit: 'fail' }], '网络错误!'],
  ])('%s: the stored photo again, and why', (_, steps, toast) => {
    const state = open();
    state.returnImageMethod(picked);
    for (const step of steps) {
      if ('upload' in step) {
        const upload = net.call('uplodaResourceMore');
        if (step.upload === 'fail') upload.fail('-1', '网络错误!');
        else upload.succeed(step.upload);
      } else {
        // The commit is sent only once an upload has given a path, so a commit step first answers
        // the upload with a good one. That is why each row needs a single step.
        net.call('uplodaResourceMore').succeed({ Path_List: [{ filePath: 'uploads/1/p.jpg', fileAllName: 'p.jpg' }] });
        const commit = net.call('modifyUserInfos');
        if (step.commit === 'fail') commit.fail('9999', '网络错误!');
        else commit.succeed(step.commit);
      }
    }
    // Null drops the picked photo, so that the stored one shows again; after a successful save it
    // is kept instead.
    expect(state.pickedImage).toBeNull();
    expect(state.isShowingWaitDialog).toBe(false);
    expect(shownToasts()).toEqual([toast]);
    // Only the opening's reload: a photo that was not saved must not announce a profile change.
    expect(net.callsOf('getUserInfos')).toHaveLength(1);
  });
});
