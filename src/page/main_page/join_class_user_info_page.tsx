// The profile check before the first class entry after each start of the main page: the student's current name
// and photo, the hint to use real ones in class, "立即设置" to the profile page and "进入课堂" on into the class.
// The class page opens above this page, so closing the class comes back here; leaving this page keeps the
// first-class-entry flag unset, so the next entry shows it again.
import { appNavigator, type PageNavigator } from '../../application/app_navigator';
import { FirstJoinClass } from '../../application/first_join_class';
import type { RouteProps } from '../../application/route_table';
import avatarDefault from '../../assets/avatar_default.png';
import { BaseState, StateView } from '../../base/base_state';
import { useStateObject } from '../../base/state_base';
import { Toast } from '../../base/toast';
import { NotificationCenter, NotificationName } from '../../bean/notificationClass';
import { classEntry } from '../../course/class_entry';
import { CacheImage } from '../../widget/cache_image';
import { useListenable } from '../../widget/video/use_listenable';
import { JoinClassUserInfoController } from './join_class_user_info_controller';
import './join_class_user_info_page.css';

export const AVATAR_DEFAULT = avatarDefault;
export const LOADING_PROFILE = '正在加载个人信息';

export class joinClassUserInfoPageState extends BaseState<RouteProps<'classRoomUploadHeader'>> {
  readonly controller = new JoinClassUserInfoController();
  private observing = false;
  private disposed = false;

  constructor(readonly navigator: PageNavigator = appNavigator) {
    super('classRoomUploadHeader');
  }

  init(): void {
    this.title = '进入课堂';
    this.backgroundColor = '#F5F5F5';
    this.controller.onReady();
  }

  override dispose(): void {
    this.disposed = true;
    NotificationCenter.instance.removeObserver(NotificationName.settingUserInfo, this.onSettingUserInfo);
    this.controller.dispose();
  }

  /** "立即设置": the profile page with the loaded profile; its changes reload this page's profile. */
  jumpToSetting(): void {
    const profile = this.controller.userInfo;
    if (!profile) {
      // Nothing to edit yet: say so, and ask again if the earlier request has ended without a profile.
      Toast.show(LOADING_PROFILE);
      if (!this.controller.isLoading) this.loadUserInfo();
      return;
    }
    void this.navigator.pushNamed('userInfo', profile);
    if (!this.observing) {
      this.observing = true;
      NotificationCenter.instance.addObserver(NotificationName.settingUserInfo, this.onSettingUserInfo);
    }
  }

  private readonly onSettingUserInfo = (): void => {
    if (!this.disposed) this.loadUserInfo();
  };

  /** Asks for the profile again; the name and the photo show the answer. */
  loadUserInfo(): void {
    void this.controller.loadUserInfo();
  }

  /** "进入课堂": the flag stored, and the class page above this one. */
  joinClass(): void {
    const run = classEntry.start(this.navigator);
    if (!run) return;
    new FirstJoinClass().isJoin();
    run.openClassRoom(this.widget.classRoomInfo);
  }

  createBody() {
    return (
      <div className="join-class-user-info">
        <div className="join-class-heading">个人基本信息</div>
        <div className="join-class-panel">
          <NameLine controller={this.controller} />
          <PhotoLine controller={this.controller} />
        </div>
        <div className="join-class-hint">（课堂上建议使用真实姓名及头像）</div>
        <div className="join-class-buttons">
          <button type="button" className="join-class-setting" onClick={() => this.jumpToSetting()}>
            立即设置
          </button>
          <button type="button" className="join-class-enter" onClick={() => this.joinClass()}>
            进入课堂
          </button>
        </div>
      </div>
    );
  }
}

function NameLine({ controller }: { controller: JoinClassUserInfoController }) {
  const profile = useListenable(controller);
  return <div className="join-class-line" data-user-name>{`当前姓名： ${profile?.userName ?? ''}`}</div>;
}

function PhotoLine({ controller }: { controller: JoinClassUserInfoController }) {
  const profile = useListenable(controller);
  return (
    <div className="join-class-line join-class-photo-line">
      <span>当前头像： </span>
      <span data-user-photo>
        <CacheImage url={profile?.headPortrait ?? ''} radius={4} width={80} height={80} placeholder={AVATAR_DEFAULT} />
      </span>
    </div>
  );
}

function JoinClassUserInfoPage(props: RouteProps<'classRoomUploadHeader'>) {
  const state = useStateObject(() => new joinClassUserInfoPageState(), props);
  return <StateView state={state} />;
}

/** Route "classRoomUploadHeader". */
export const joinClassUserInfoPage = JoinClassUserInfoPage;
