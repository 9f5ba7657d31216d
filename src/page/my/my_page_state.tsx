// The personal page, tab "我的" of the main page: the student's profile (loaded once when the main page builds its
// tabs, again after every profile edit), its header and the eight tiles of the personal centre. The first profile
// also hands the student's account id to `Application.messageNotification`, which the main page's class prompt
// waits for and the class page's speak key is built from. Without a profile (before the answer, and for good when
// the request fails) the page offers only the log-out.
import { appNavigator, type PageNavigator } from '../../application/app_navigator';
import { Application } from '../../application/application';
import { logOut } from '../../application/log_out';
import type { RouteName } from '../../application/route_table';
import type { UserInfoCache } from '../../application/user_info_cache';
import { StateBase } from '../../base/state_base';
import type { UserInfoData } from '../../bean/user_info_entity';
import { getUserInfos } from '../../course/user_infos';
import { type MyPageScreen, MyPageView } from './my_page_view';

export interface MyPageProps {
  userInfoCache: UserInfoCache;
}

export const NICK_NAME_PLACEHOLDER = '请输入昵称...';
export const NO_INTRODUCTION = '暂无简介';

/** The tiles, in their order, with the route each opens (those marked `profile` with the loaded profile). */
export const MY_TILES = [
  { title: '我的课表', route: 'myClassTable' },
  { title: '我的课程', route: 'myClassCourse' },
  { title: '我的资源', route: 'myResource' },
  { title: '我的回答', route: 'myAnswer' },
  { title: '我的笔记', route: 'myNote' },
  { title: '作业测试', route: 'myTests' },
  { title: '意见反馈', route: 'suguestBack' },
  { title: '设置', route: 'settings', profile: true },
] as const satisfies readonly { title: string; route: RouteName; profile?: boolean }[];

export type MyTile = (typeof MY_TILES)[number];

/**
 * The nick name as the header shows it: the placeholder when there is none; a nick name that is the phone number
 * and longer than 7 characters with its characters 3 to 6 hidden ("138****5678"); any other as it is.
 */
export function getNickName(profile: Pick<UserInfoData, 'nickName' | 'phone'>): string {
  const nick = profile.nickName;
  if (nick === null || nick === undefined || nick === '') return NICK_NAME_PLACEHOLDER;
  if (nick === profile.phone && nick.length > 7) return `${nick.slice(0, 3)}****${nick.slice(7)}`;
  return nick;
}

export class MyPageState extends StateBase<MyPageProps> implements MyPageScreen<MyTile> {
  /** The loaded profile; null until the first answer. */
  userInfoData: UserInfoData | null = null;
  readonly tiles = MY_TILES;
  private disposed = false;

  constructor(readonly navigator: PageNavigator = appNavigator) {
    super();
  }

  private get accountName(): string {
    return this.widget.userInfoCache.userInfo?.username ?? '';
  }

  override initState(): void {
    void this.loadUserInfo();
    Application.userInfoModify.addListener(this.onProfileEdited);
  }

  override dispose(): void {
    this.disposed = true;
    Application.userInfoModify.removeListener(this.onProfileEdited);
  }

  private readonly onProfileEdited = () => {
    if (!this.disposed) void this.refreshUserInfo();
  };

  /**
   * The profile, then the account id for the rest of the app. No failure callback: the network client reports,
   * the page keeps its log-out tile. An answer after the page has gone (a log-out) sets nothing.
   */
  loadUserInfo(): Promise<void> {
    return getUserInfos(this.accountName, (profile) => {
      if (this.disposed) return;
      this.setState(() => {
        this.userInfoData = profile;
      });
      Application.messageNotification.setupNotification(profile.userAccountId);
    });
  }

  /** After a profile edit: the new profile in place of the old one; a failure keeps the old one. */
  refreshUserInfo(): Promise<void> {
    return getUserInfos(this.accountName, (profile) => {
      if (this.disposed) return;
      this.setState(() => {
        this.userInfoData = profile;
      });
    });
  }

  get nickName(): string {
    return this.userInfoData ? getNickName(this.userInfoData) : '';
  }

  /** The introduction, or "暂无简介" when it is empty. */
  get introduction(): string {
    const text = this.userInfoData?.introduction ?? '';
    return text === '' ? NO_INTRODUCTION : text;
  }

  /** The header: the profile screen, not waited for (edits come back through `userInfoModify`). */
  openUserInfo(): void {
    const profile = this.userInfoData;
    if (profile) void this.navigator.pushNamed('userInfo', profile);
  }

  openTile(tile: MyTile): void {
    const profile = this.userInfoData;
    if (!profile) return;
    if ('profile' in tile) void this.navigator.pushNamed(tile.route, profile);
    else void this.navigator.pushNamed(tile.route);
  }

  /** "退出当前账号": the student is forgotten and the log-in page takes the place of every page. */
  logOut(): void {
    void logOut(this.navigator);
  }

  build() {
    return <MyPageView state={this} />;
  }
}
