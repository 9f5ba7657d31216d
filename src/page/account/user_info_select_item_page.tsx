// The choice page of the profile (route "userInfoSelectItem", {userInfo, selectType}): the gender (1), the
// identity (2) or the unit category (3, from the service). "保存" sends the profile message in this page's own key
// order and closes the page 500 ms after "修改成功".
import { appNavigator, type PageNavigator } from '../../application/app_navigator';
import type { RouteProps } from '../../application/route_table';
import { BaseState, StateView } from '../../base/base_state';
import { useStateObject } from '../../base/state_base';
import { Toast } from '../../base/toast';
import type { UnitCategoryModel } from '../../bean/UnitCategoryModel';
import type { UserInfoData } from '../../bean/user_info_entity';
import { inKeyOrder, loadUnitCategories, saveAction, UserInfoSaver } from './user_info_edit';
import { modifyUserInfosFields } from './user_info_message';
import './user_info_edit.css';

export const CHOOSE_CATEGORY = '请选择单位类别';
export const CHOICE_CLOSE_MS = 500;
export const CHOSEN_COLOR = '#4FC47B';
export const OTHER_COLOR = '#8F8E94';

/** The fixed choices: their labels and the values sent for them, in order. */
export const CHOICES = {
  1: { title: '设置性别', labels: ['男', '女', '保密'], values: ['0', '1', '2'], sentUnder: 'gender' },
  2: { title: '设置身份', labels: ['学生', '老师', '社会人员'], values: ['1', '2', '3'], sentUnder: 'identityType' },
} as const;

export const CATEGORY_TITLE = '单位类别';

/** The message's keys in the order this page writes them. */
export const SELECT_ITEM_KEY_ORDER = [
  'accountname',
  'image',
  'tThumbnailApp',
  'tThumbnailWeb',
  'introduction',
  'email',
  'dwyx',
  'zy',
  'dwUnit',
  'jobTitle',
  'qq',
  'wechat',
  'name',
  'nickname',
  'identityType',
  'gender',
  'dwCategory',
] as const;

export class UserInfoPageSelectItemState extends BaseState<RouteProps<'userInfoSelectItem'>> {
  /** The highlighted option; null at first, -1 for none once the categories have come. */
  selectedIndex: number | null = null;
  readonly categories: UnitCategoryModel[] = [];
  private readonly saver = new UserInfoSaver(this, CHOICE_CLOSE_MS);

  constructor(readonly navigator: PageNavigator = appNavigator) {
    super('userInfoSelectItem');
  }

  get record(): UserInfoData {
    return this.widget.userInfo;
  }

  private get fixed() {
    const type = this.widget.selectType;
    return type === 1 || type === 2 ? CHOICES[type] : null;
  }

  init(): void {
    const fixed = this.fixed;
    if (fixed) {
      this.title = fixed.title;
      const current = fixed.sentUnder === 'gender' ? this.record.gender : this.record.identityType;
      const index = (fixed.values as readonly string[]).indexOf(current);
      this.selectedIndex = index >= 0 ? index : null;
      return;
    }
    this.title = CATEGORY_TITLE;
    void this.loadUnitCategory();
  }

  override dispose(): void {
    this.saver.dispose();
  }

  loadUnitCategory(): Promise<void> {
    return loadUnitCategories((categories) => {
      this.setState(() => {
        this.selectedIndex = -1;
        for (const category of categories) {
          this.categories.push(category);
          if (category.unit_category === this.record.dwCategoryName) this.selectedIndex = this.categories.length - 1;
        }
      });
    });
  }

  /** The options' labels. */
  get labels(): readonly string[] {
    return this.fixed?.labels ?? this.categories.map((c) => c.unit_category);
  }

  unitCategoryClick(index: number): void {
    this.setState(() => {
      this.selectedIndex = index;
    });
  }

  /** The chosen category's UUID; null when none is highlighted. */
  getDwCategory(): string | null {
    const index = this.selectedIndex;
    if (index === null || index < 0) return null;
    return this.categories[index]?.UUID ?? null;
  }

  /** The message: the chosen value (none counts as the third option) or the category's UUID, the rest the record's. */
  messageFields(accountName: string): Record<string, string | null> {
    const fields = modifyUserInfosFields(accountName, this.record);
    const fixed = this.fixed;
    if (fixed) {
      const index = this.selectedIndex ?? 2;
      fields[fixed.sentUnder] = fixed.values[index] ?? fixed.values[2];
    } else {
      fields.dwCategory = this.getDwCategory() ?? '';
    }
    return inKeyOrder(fields, SELECT_ITEM_KEY_ORDER);
  }

  /** "保存": a category page with none highlighted says so and sends nothing. */
  save(): Promise<void> {
    if (!this.fixed && this.getDwCategory() === null) {
      Toast.show(CHOOSE_CATEGORY);
      return Promise.resolve();
    }
    return this.saver.save(this.messageFields(this.widget.userInfoCache.userInfo?.username ?? ''));
  }

  override createActions() {
    return [saveAction(() => void this.save())];
  }

  createBody() {
    const lined = this.fixed !== null;
    return (
      <div className={lined ? 'user-info-choices lined' : 'user-info-choices'} data-choices>
        {this.labels.map((label, i) => (
          <button
            type="button"
            // biome-ignore lint/suspicious/noArrayIndexKey: two categories may share a name
            key={i}
            data-choice={i}
            data-chosen={i === this.selectedIndex || undefined}
            style={{ color: i === this.selectedIndex ? CHOSEN_COLOR : OTHER_COLOR }}
            onClick={() => this.unitCategoryClick(i)}
          >
            {label}
          </button>
        ))}
      </div>
    );
  }
}

export function UserInfoPageSelectItem(props: RouteProps<'userInfoSelectItem'>) {
  return <StateView state={useStateObject(() => new UserInfoPageSelectItemState(), props)} />;
}
