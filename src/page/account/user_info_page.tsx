// "个人资料" (route "userInfo"): the student's profile as rows, the head photo that a tap changes, and the rows
// that lead to the editing and binding pages. It stores a snapshot of six fields when it opens, reloads the
// profile at each `Application.userInfoModify` notice, and posts "settingUserInfo" "change" when it closes.
//
// The photo: the picked file shows at once, is uploaded, and its stored path goes out in "modifyUserInfos". When
// any of the three steps fails, the header shows the stored photo again and the student is told why.
import { chevronForward } from 'ionicons/icons';
import { NET } from '../../api/Api';
import { appNavigator, type PageNavigator } from '../../application/app_navigator';
import { Application } from '../../application/application';
import type { RouteProps } from '../../application/route_table';
import { StorageManager } from '../../application/storage_manager';
import avatarDefault from '../../assets/avatar_default.png';
import { BaseState, StateView } from '../../base/base_state';
import { useStateObject } from '../../base/state_base';
import { Toast } from '../../base/toast';
import { NotificationCenter, NotificationName } from '../../bean/notificationClass';
import { UploadResultData, type UploadResultDataPathList } from '../../bean/upload_result_entity';
import type { UserInfoData } from '../../bean/user_info_entity';
import { getUserInfos } from '../../course/user_infos';
import { IonIcon } from '../../ionic';
import { maskPhone } from '../../util/phone_mask';
import { CacheImage } from '../../widget/cache_image';
import { type PickedImage, PictureSourceSheet, pictureUploadFiles } from '../../widget/picture_attachments';
import {
  MODIFY_USER_INFOS,
  modifyUserInfosFailure,
  modifyUserInfosFields,
  modifyUserInfosParams,
} from './user_info_message';
import './user_info_page.css';

export const NOT_FILLED = '未填写';
export const SAVING = '修改中...';
export const UPLOAD_FAILED = '上传失败，请重试';
export const FILLED_COLOR = '#8F8E94';
export const NOT_FILLED_COLOR = '#4FC47B';
export const USER_INFO_MODIFY_KEY = 'userinfomodify';

const IDENTITY_NAMES: Record<string, string> = { '1': '学生', '2': '老师', '3': '社会人员' };

/** A phone number or an e-mail address as the profile shows it. */
export function getPhoneName(text: string): string {
  return maskPhone(text);
}

/** The nickname; when it is the record's phone, masked like one (from 7 characters on). */
export function getNickName(record: UserInfoData): string {
  const nick = record.nickName ?? '';
  if (nick === '' || nick !== record.phone || nick.length < 7) return nick;
  return `${nick.slice(0, 3)}****${nick.slice(7)}`;
}

export function getIdentityType(identityType: string): string {
  return IDENTITY_NAMES[identityType] ?? '';
}

/** Where a row leads: an editing page by type, a choice page by select type, the binding page, or "更多". */
export type RowTarget =
  | { route: 'userInfoModfiy'; type: number }
  | { route: 'userInfoSelectItem'; selectType: number }
  | { route: 'userInfoPhone'; dataType: number }
  | { route: 'userInfoMore' };

export interface ProfileRow {
  label: string;
  /** What the row shows; "未填写" for an empty field. */
  value: string;
  filled: boolean;
  target: RowTarget;
}

function row(label: string, field: string | null | undefined, shown: string, target: RowTarget): ProfileRow {
  const filled = (field ?? '') !== '';
  return { label, value: filled ? shown : NOT_FILLED, filled, target };
}

/** The rows under the photo, "更多" and the band before "真实身份" included. */
export function profileRows(record: UserInfoData): ProfileRow[] {
  return [
    row('昵称', record.nickName, getNickName(record), { route: 'userInfoModfiy', type: 1 }),
    row('电话号码', record.phone, getPhoneName(record.phone), { route: 'userInfoPhone', dataType: 1 }),
    row('邮箱地址', record.email, getPhoneName(record.email), { route: 'userInfoPhone', dataType: 2 }),
    row('姓名', record.userName, record.userName, { route: 'userInfoModfiy', type: 4 }),
    { label: '更多', value: '', filled: true, target: { route: 'userInfoMore' } },
    row('真实身份', record.identityType, getIdentityType(record.identityType), {
      route: 'userInfoSelectItem',
      selectType: 2,
    }),
  ];
}

/** The identity section under "真实身份", by the record's identity type. */
export function identityRows(record: UserInfoData): ProfileRow[] {
  const edit = (type: number): RowTarget => ({ route: 'userInfoModfiy', type });
  const unit = [
    row('单位名称', record.dwyx, record.dwyx, edit(12)),
    row('所在部门', record.dwUnit, record.dwUnit, edit(9)),
    row('行政职务/职称', record.jobTitle, record.jobTitle, edit(10)),
  ];
  switch (record.identityType) {
    case '':
      return [];
    case '1':
      return [row('院校名称', record.dwyx, record.dwyx, edit(11)), row('专业名称', record.zy, record.zy, edit(8))];
    case '2':
      return [
        row('单位类别', record.dwCategoryName, record.dwCategoryName, { route: 'userInfoSelectItem', selectType: 3 }),
        ...unit,
      ];
    default:
      return unit;
  }
}

export class UserInfoPageState extends BaseState<RouteProps<'userInfo'>> {
  /** The shown profile: the route's, then each fresh answer of "getUserInfos". */
  userInfo!: UserInfoData;
  /** The photo picked in this visit, shown until a step of its saving fails. */
  pickedImage: PickedImage | null = null;
  uploadedPaths: UploadResultDataPathList[] = [];
  sheetOpen = false;
  private disposed = false;

  constructor(readonly navigator: PageNavigator = appNavigator) {
    super('userInfo');
  }

  private get accountName(): string {
    return this.widget.userInfoCache.userInfo?.username ?? '';
  }

  init(): void {
    this.title = '个人资料';
    this.userInfo = this.widget.userInfo;
    this.storeSnapshot();
    void this.refreshUserInfo();
    Application.userInfoModify.addListener(this.onModified);
  }

  override dispose(): void {
    this.disposed = true;
    Application.userInfoModify.removeListener(this.onModified);
    NotificationCenter.instance.postNotification(NotificationName.settingUserInfo, 'change');
  }

  private readonly onModified = (): void => {
    void this.refreshUserInfo();
  };

  private storeSnapshot(): void {
    const r = this.userInfo;
    StorageManager.localStorage.setItem(USER_INFO_MODIFY_KEY, {
      introduction: r.introduction,
      department: r.dwUnit,
      position: r.jobTitle,
      landline: r.landline,
      wechat: r.wechat,
      qq: r.qq,
    });
  }

  refreshUserInfo(): Promise<void> {
    return getUserInfos(this.accountName, (profile) => {
      if (this.disposed) return;
      this.setState(() => {
        this.userInfo = profile;
      });
    });
  }

  _showSelect(): void {
    this.setState(() => {
      this.sheetOpen = true;
    });
  }

  closeSheet(): void {
    this.setState(() => {
      this.sheetOpen = false;
    });
  }

  returnImageMethod(file: PickedImage): void {
    this.setState(() => {
      this.sheetOpen = false;
      this.pickedImage = file;
    });
    void this.uploadFiles(file);
  }

  /** A step of the photo's saving failed: the stored photo again, and why (also once the page has gone). */
  private photoNotSaved(file: PickedImage, message: string): void {
    if (!this.disposed && this.pickedImage === file) {
      this.setState(() => {
        this.pickedImage = null;
      });
    }
    Toast.show(message);
  }

  uploadFiles(file: PickedImage): Promise<void> {
    return NET.webServiceClient().resourcesUpload(
      { Account_Name: this.accountName, fileList: pictureUploadFiles([file]) },
      (data) => {
        const paths = UploadResultData.fromJson(data).Path_List ?? [];
        // A page left while the photo was on its way still saves it: the student saw it taken.
        if (paths.length === 0) {
          this.photoNotSaved(file, UPLOAD_FAILED);
          return;
        }
        this.uploadedPaths = paths;
        void this.commit(file);
      },
      { error: (_code, message) => this.photoNotSaved(file, message) },
    );
  }

  commit(file: PickedImage): Promise<void> {
    if (!this.disposed) this.showWaitDialog(SAVING);
    const fields = modifyUserInfosFields(this.accountName, this.userInfo, {
      image: this.uploadedPaths[0]!.filePath,
      dwCategory: this.userInfo.dwCategory,
    });
    return NET.webServiceClient().basicWebServices(
      MODIFY_USER_INFOS,
      modifyUserInfosParams(fields),
      (data) => {
        this.dismissWaitDialog();
        const failure = modifyUserInfosFailure(data);
        if (failure !== null) {
          this.photoNotSaved(file, failure);
          return;
        }
        this.setState();
        Application.userInfoModify.userInfoModify();
      },
      {
        error: (code, message) => {
          this.dismissWaitDialog();
          this.photoNotSaved(file, message);
          void code;
        },
      },
    );
  }

  open(target: RowTarget): void {
    const userInfo = this.userInfo;
    switch (target.route) {
      case 'userInfoModfiy':
        void this.navigator.pushNamed('userInfoModfiy', { userInfo, type: target.type });
        return;
      case 'userInfoSelectItem':
        void this.navigator.pushNamed('userInfoSelectItem', { userInfo, selectType: target.selectType });
        return;
      case 'userInfoPhone':
        void this.navigator.pushNamed('userInfoPhone', { userInfo, dataType: target.dataType });
        return;
      case 'userInfoMore':
        this.moreClick();
    }
  }

  moreClick(): void {
    void this.navigator.pushNamed('userInfoMore', this.userInfo);
  }

  headerImage() {
    const picked = this.pickedImage;
    return (
      <button
        type="button"
        className="user-info-photo"
        data-user-photo={picked ? 'picked' : (this.userInfo.headPortrait ?? '')}
        onClick={() => this._showSelect()}
      >
        {picked ? (
          <img src={picked.webPath} alt="" width={80} height={80} data-picked-photo />
        ) : (
          <CacheImage
            url={this.userInfo.headPortrait ?? ''}
            width={80}
            height={80}
            radius={4}
            placeholder={avatarDefault}
          />
        )}
      </button>
    );
  }

  header() {
    return (
      <div className="user-info-row user-info-header">
        <span className="user-info-label">头像</span>
        {this.headerImage()}
        <IonIcon icon={chevronForward} className="user-info-chevron" />
      </div>
    );
  }

  private rowView(r: ProfileRow) {
    return (
      <button
        key={r.label}
        type="button"
        className="user-info-row"
        data-row={r.label}
        onClick={() => this.open(r.target)}
      >
        <span className="user-info-label">{r.label}</span>
        <span className="user-info-value" style={{ color: r.filled ? FILLED_COLOR : NOT_FILLED_COLOR }}>
          {r.value}
        </span>
        <IonIcon icon={chevronForward} className="user-info-chevron" />
      </button>
    );
  }

  myListView() {
    const rows = profileRows(this.userInfo);
    const identity = rows.pop()!;
    return (
      <div className="user-info" data-user-info>
        {this.header()}
        {rows.map((r) => this.rowView(r))}
        <div className="user-info-band" />
        {this.rowView(identity)}
        {this.identityTypeView()}
      </div>
    );
  }

  identityTypeView() {
    return identityRows(this.userInfo).map((r) => this.rowView(r));
  }

  createBody() {
    return (
      <>
        {this.myListView()}
        {this.sheetOpen ? (
          <PictureSourceSheet onPicked={(file) => this.returnImageMethod(file)} onClose={() => this.closeSheet()} />
        ) : null}
      </>
    );
  }
}

export function UserInfoPage(props: RouteProps<'userInfo'>) {
  return <StateView state={useStateObject(() => new UserInfoPageState(), props)} />;
}
