// What the personal page shows: on light grey the header card (the avatar, the nick name and the introduction)
// and the eight tiles, each a full-width row with its icon, its title and a chevron; without a profile only the
// log-out tile on white.
import {
  bookOutline,
  calendarOutline,
  chatbubblesOutline,
  chevronForward,
  clipboardOutline,
  documentTextOutline,
  folderOpenOutline,
  settingsOutline,
} from 'ionicons/icons';
import avatarDefault from '../../assets/avatar_default.png';
import suguestBack from '../../assets/suguestback.png';
import type { UserInfoData } from '../../bean/user_info_entity';
import { IonIcon } from '../../ionic';
import { CacheImage } from '../../widget/cache_image';
import './my_page.css';

/** The tiles as the view needs them: the title and what a tap does. */
export interface MyPageTile {
  readonly title: string;
}

/** What the view reads of the page's state (MyPageState), and what its taps call. */
export interface MyPageScreen<T extends MyPageTile = MyPageTile> {
  readonly userInfoData: UserInfoData | null;
  readonly tiles: readonly T[];
  readonly nickName: string;
  readonly introduction: string;
  openUserInfo(): void;
  openTile(tile: T): void;
  logOut(): void;
}

export const LOG_OUT = '退出当前账号';

const TILE_ICONS: Record<string, string> = {
  我的课表: calendarOutline,
  我的课程: bookOutline,
  我的资源: folderOpenOutline,
  我的回答: chatbubblesOutline,
  我的笔记: documentTextOutline,
  作业测试: clipboardOutline,
  设置: settingsOutline,
};

function TileIcon({ title }: { title: string }) {
  const icon = TILE_ICONS[title];
  if (icon) return <IonIcon icon={icon} className="my-tile-icon" aria-hidden />;
  return <img src={suguestBack} alt="" className="my-tile-icon" width={25} height={25} />;
}

function Header<T extends MyPageTile>({ state, profile }: { state: MyPageScreen<T>; profile: UserInfoData }) {
  return (
    <button type="button" className="my-header" data-my-header onClick={() => state.openUserInfo()}>
      <CacheImage url={profile.headPortrait ?? ''} width={80} height={80} radius={0} placeholder={avatarDefault} />
      <span className="my-header-text">
        <span className="my-nick-name" data-nick-name>
          {state.nickName}
        </span>
        <span className="my-introduction" data-introduction>
          {state.introduction}
        </span>
      </span>
    </button>
  );
}

export function MyPageView<T extends MyPageTile>({ state }: { state: MyPageScreen<T> }) {
  const profile = state.userInfoData;
  if (!profile) {
    return (
      <div className="my-page my-page-empty" data-my-page="log-out">
        <button type="button" className="my-log-out" onClick={() => state.logOut()}>
          {LOG_OUT}
        </button>
      </div>
    );
  }
  return (
    <div className="my-page" data-my-page="profile">
      <Header state={state} profile={profile} />
      {state.tiles.map((tile) => (
        <button
          key={tile.title}
          type="button"
          className="my-tile"
          data-tile={tile.title}
          onClick={() => state.openTile(tile)}
        >
          <TileIcon title={tile.title} />
          <span className="my-tile-title">{tile.title}</span>
          <IonIcon icon={chevronForward} className="my-tile-chevron" aria-hidden />
        </button>
      ))}
    </div>
  );
}
