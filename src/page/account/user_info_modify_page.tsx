// The one-field editor of the profile (route "userInfoModfiy", {userInfo, type}): the type chooses the field, its
// title and the key it is sent under. The nickname takes at most 14 places, a Chinese character two; the school
// and unit names offer the service's names as suggestions. "保存" sends the whole profile message with the field
// as typed and closes the page 600 ms after "修改成功".

import { NET } from '../../api/Api';
import { appNavigator, type PageNavigator } from '../../application/app_navigator';
import type { RouteProps } from '../../application/route_table';
import { BaseState, StateView } from '../../base/base_state';
import { useStateObject } from '../../base/state_base';
import { TextEditingController } from '../../base/text_controller';
import type { UserInfoData } from '../../bean/user_info_entity';
import { closeKeyboard } from '../../util/keyboard';
import { saveAction, UserInfoSaver } from './user_info_edit';
import { modifyUserInfosFields } from './user_info_message';
import './user_info_edit.css';

type EditedField = 'nickName' | 'userName' | 'wechat' | 'qq' | 'introduction' | 'zy' | 'dwUnit' | 'jobTitle' | 'dwyx';

export interface EditorType {
  title: string;
  field: EditedField;
  /** The key of the profile message. */
  sentUnder: string;
}

export const EDITOR_TYPES: Readonly<Record<number, EditorType>> = {
  1: { title: '设置昵称', field: 'nickName', sentUnder: 'nickname' },
  4: { title: '设置姓名', field: 'userName', sentUnder: 'name' },
  5: { title: '设置微信号', field: 'wechat', sentUnder: 'wechat' },
  6: { title: '设置QQ号', field: 'qq', sentUnder: 'qq' },
  7: { title: '设置简介', field: 'introduction', sentUnder: 'introduction' },
  8: { title: '专业名称', field: 'zy', sentUnder: 'zy' },
  9: { title: '所在部门', field: 'dwUnit', sentUnder: 'dwUnit' },
  10: { title: '行政职务/职称', field: 'jobTitle', sentUnder: 'jobTitle' },
  11: { title: '院校名称', field: 'dwyx', sentUnder: 'dwyx' },
  12: { title: '单位名称', field: 'dwyx', sentUnder: 'dwyx' },
};

export const NICKNAME_PLACES = 14;
export const MAX_WIDE_CHARACTERS = 7;
export const TEXT_LIMIT = 200;
export const EDITOR_CLOSE_MS = 600;

/** Code units from 0x4E00 on, counted up to 7. */
export function countWideCharacters(text: string): number {
  let count = 0;
  for (let i = 0; i < text.length && count < MAX_WIDE_CHARACTERS; i++) {
    if (text.charCodeAt(i) >= 0x4e00) count += 1;
  }
  return count;
}

/** The names that hold the text (case-sensitive), in their order; none for an empty text. */
export function unitSuggestionsFor(names: readonly string[], text: string): string[] {
  return text === '' ? [] : names.filter((n) => n.includes(text));
}

export class UserInfoPageModfiyState extends BaseState<RouteProps<'userInfoModfiy'>> {
  readonly controller = new TextEditingController();
  /** Every name of the "getdwList" answers. */
  readonly unitNames: string[] = [];
  unitSuggestions: string[] = [];
  /** The nickname's Chinese characters, 0 to 7; first counted at the first change. */
  wideCharCount = 0;
  private readonly saver = new UserInfoSaver(this, EDITOR_CLOSE_MS);

  constructor(readonly navigator: PageNavigator = appNavigator) {
    super('userInfoModfiy');
  }

  get editor(): EditorType {
    return EDITOR_TYPES[this.widget.type] ?? EDITOR_TYPES[1]!;
  }

  get record(): UserInfoData {
    return this.widget.userInfo;
  }

  get hasSuggestions(): boolean {
    return this.widget.type === 11 || this.widget.type === 12;
  }

  init(): void {
    this.title = this.editor.title;
    this.controller.text = this.record[this.editor.field] ?? '';
    if (this.hasSuggestions) void this.loadUnitList();
  }

  override dispose(): void {
    this.saver.dispose();
  }

  /** The field's limit now: 14 places for the nickname, less the Chinese characters counted; else 200. */
  get limit(): number {
    return this.widget.type === 1 ? NICKNAME_PLACES - this.wideCharCount : TEXT_LIMIT;
  }

  loadUnitList(): Promise<void> {
    return NET.webServiceClient().basicWebServices('getdwList', { identityType: this.record.identityType }, (data) => {
      const names = Array.isArray(data) ? data.filter((n): n is string => typeof n === 'string') : [];
      this.unitNames.push(...names);
    });
  }

  /** Each edit: cut to the limit; the nickname's count and limit follow the text, the suggestions too. */
  override checkInput(text: string): void {
    let kept = text.slice(0, this.limit);
    if (this.widget.type === 1) {
      this.wideCharCount = countWideCharacters(kept);
      // a paste may leave more than the new limit allows
      while (kept.length > this.limit) {
        kept = kept.slice(0, this.limit);
        this.wideCharCount = countWideCharacters(kept);
      }
    }
    this.controller.text = kept;
    this.setState(() => {
      if (this.hasSuggestions) this.unitSuggestions = unitSuggestionsFor(this.unitNames, kept);
    });
  }

  /** A suggestion goes into the field, which filters again. */
  unitNameClick(index: number): void {
    const name = this.unitSuggestions[index];
    if (name === undefined) return;
    this.controller.text = name;
    this.checkInput(name);
  }

  /** The profile message with the field as typed; the rest, the unit category included, the record's. */
  messageFields(accountName: string): Record<string, string | null> {
    return { ...modifyUserInfosFields(accountName, this.record), [this.editor.sentUnder]: this.controller.text };
  }

  /** "保存". */
  save(): Promise<void> {
    closeKeyboard();
    return this.saver.save(this.messageFields(this.widget.userInfoCache.userInfo?.username ?? ''));
  }

  override createActions() {
    return [saveAction(() => void this.save())];
  }

  createBody() {
    const type = this.widget.type;
    return (
      <div className="user-info-edit">
        <div className="user-info-edit-strip">
          {this.buildInputWidget('', '请输入...', this.controller, {
            inputType: 'multiline',
            lines: type === 7 ? 4 : 1,
            maxLines: type === 7 ? 10 : 3,
          })}
        </div>
        {this.unitSuggestions.length > 0 ? (
          <div className="user-info-edit-suggestions" data-suggestions>
            {this.unitSuggestions.map((name, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: two units may share a name
              <button type="button" key={i} onClick={() => this.unitNameClick(i)}>
                {name}
              </button>
            ))}
          </div>
        ) : null}
      </div>
    );
  }
}

export function UserInfoPageModfiy(props: RouteProps<'userInfoModfiy'>) {
  return <StateView state={useStateObject(() => new UserInfoPageModfiyState(), props)} />;
}
