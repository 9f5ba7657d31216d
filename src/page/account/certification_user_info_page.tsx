// The identity certification's first screen (route "certificationUserInfo", with the student's profile; no screen
// opens it yet): twelve rows of personal information, each edited in a dialog. The edits go into the record that
// the opener passed, in memory only; nothing is sent. "下一步" opens the photo screen whatever the rows hold.
import { chevronForward, closeCircleOutline, search as searchIcon } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { NET } from '../../api/Api';
import { appNavigator, type PageNavigator } from '../../application/app_navigator';
import type { RouteProps } from '../../application/route_table';
import { useDialogBackHandler } from '../../base/back_handler';
import { AppBar, InputRow } from '../../base/base_state';
import { PlainBarButton } from '../../base/plain_app_bar';
import { StateBase, useStateObject } from '../../base/state_base';
import { StateView } from '../../base/state_view';
import { TextEditingController } from '../../base/text_controller';
import { readList } from '../../bean/record';
import { UnitCategoryModel } from '../../bean/UnitCategoryModel';
import { UnitNameModel } from '../../bean/UnitNameModel';
import type { UserInfoData } from '../../bean/user_info_entity';
import { IonButton, IonContent, IonIcon, IonPage } from '../../ionic';
import '../../base/base.css';
import './certification.css';

/** The record's text fields that the rows show and edit. */
type RowField =
  | 'userName'
  | 'gender'
  | 'credentials'
  | 'dwCategory'
  | 'dwInfo'
  | 'dwUnit'
  | 'jobTitle'
  | 'phone'
  | 'landline'
  | 'email'
  | 'wechat'
  | 'qq';

/**
 * One line of the form. `empty` and the dialog's title are separate texts because they can differ:
 * the landline row says "（可不填）" in its prompt but not in its title.
 */
export interface CertificationRow {
  label: string;
  field: RowField;
  /** Shown while the field is empty. */
  empty: string;
  /** What a tap opens: a text-entry dialog with this title, or one of the three choice dialogs. */
  tap: { text: string } | 'gender' | 'category' | 'unit';
}

/**
 * The position matters. It is the row's `data-row`, the argument of `getInfo` and `cellSelect`,
 * and the `row` of a text dialog, and `getInfo` treats the first two rows differently. Inserting a
 * row shifts all of these. The labels serve as React keys, so they have to stay distinct.
 */
export const CERTIFICATION_ROWS: readonly CertificationRow[] = [
  { label: '姓名', field: 'userName', empty: '请输入姓名', tap: { text: '请输入姓名' } },
  { label: '性别', field: 'gender', empty: '请选择性别', tap: 'gender' },
  { label: '身份证号', field: 'credentials', empty: '请输入身份证号码', tap: { text: '请输入身份证号码' } },
  { label: '单位类别', field: 'dwCategory', empty: '请选择单位类别', tap: 'category' },
  { label: '单位名称', field: 'dwInfo', empty: '请选择单位名称', tap: 'unit' },
  { label: '所在部门', field: 'dwUnit', empty: '请输入所在部门', tap: { text: '请输入所在部门' } },
  { label: '行政职位', field: 'jobTitle', empty: '请输入职位', tap: { text: '请输入职位' } },
  { label: '电话号码', field: 'phone', empty: '请输入电话号码', tap: { text: '请输入电话号码' } },
  { label: '座机号码', field: 'landline', empty: '请输入座机号码（可不填）', tap: { text: '请输入座机号码' } },
  { label: '邮箱地址', field: 'email', empty: '请输入电子邮箱', tap: { text: '请输入电子邮箱' } },
  { label: '微信号', field: 'wechat', empty: '请输入微信号', tap: { text: '请输入微信号' } },
  { label: 'QQ号', field: 'qq', empty: '请输入QQ号（可不填）', tap: { text: '请输入QQ号' } },
];

/**
 * Kept as six-digit hex because the tests turn them into the DOM's `rgb(...)` form by reading two
 * digits per channel.
 */
export const DARK = '#333333';
export const GREY = '#9E9E9E';
export const GREEN = '#4FC47B';

/** "0" 男; any other value 女. */
export function getGender(gender: string): string {
  return gender === '0' ? '男' : '女';
}

/**
 * The text kind carries its row, since one dialog serves all text-entry rows. That row must be one
 * whose `tap` holds a `text`, because the dialog takes its title from there.
 */
type Dialog = { kind: 'gender' } | { kind: 'category' } | { kind: 'unit' } | { kind: 'text'; row: number };

/**
 * Holds the two loaded lists, the last search result and the one open dialog. A tap goes through
 * `cellSelect` to `open`; a choice writes into the record first and then closes the dialog, and
 * the `setState` of that close is what redraws the row. Code that writes to the record without
 * such a step leaves the old text on the screen.
 */
export class certificationUserInfoPageState extends StateBase<RouteProps<'certificationUserInfo'>> {
  /**
   * `readonly` fixes the array, not its contents: the reply is pushed into it. Running the load a
   * second time would append the categories again.
   */
  readonly unitCategories: UnitCategoryModel[] = [];
  readonly unitList: UnitNameModel[] = [];
  /** The units of the last search; empty before the first. */
  unitSearch: UnitNameModel[] = [];
  /**
   * Not cleared when the dialog closes, so the unit dialog reopens with the last search text
   * beside the last result.
   */
  readonly searchController = new TextEditingController();
  /**
   * Shared by all the text-entry rows; `_showInputDialog` refills it at each opening, so one row's
   * text does not show up in another.
   */
  readonly inputController = new TextEditingController();
  /** The open dialog, if any. */
  dialog: Dialog | null = null;
  /**
   * Set once on leaving. The requests are not cancelled, so their callbacks test it.
   */
  private disposed = false;

  constructor(readonly navigator: PageNavigator = appNavigator) {
    super();
  }

  /**
   * The opener's own object, not a copy made here. What a dialog confirms is visible to the opener
   * at once and is not undone by going back.
   */
  get record(): UserInfoData {
    return this.widget.userInfo;
  }

  /**
   * Starts both loads without waiting, so they can finish in either order. The page is usable
   * meanwhile; a list dialog opened early is just empty.
   */
  override initState(): void {
    void this.loadUnitCategory();
    void this.loadUnitList();
  }

  override dispose(): void {
    this.disposed = true;
  }

  loadUnitCategory(): Promise<void> {
    return NET.webServiceClient().basicWebServices('getdwCategory', {}, (data) => {
      // The reply is read before the `disposed` check, so a malformed one meets `readList` even
      // when the screen has already gone.
      const read = readList(UnitCategoryModel, data);
      // A reply can come after the screen was left; without this return it would call `setState`
      // on a disposed state.
      if (this.disposed) return;
      this.setState(() => {
        this.unitCategories.push(...read);
      });
    });
  }

  loadUnitList(): Promise<void> {
    return NET.webServiceClient().basicWebServices('getdwList', {}, (data) => {
      const read = readList(UnitNameModel, data);
      if (this.disposed) return;
      // Fills `unitList` but not `unitSearch`. Units that arrive while the dialog is open appear
      // after the next press of the search icon.
      this.setState(() => {
        this.unitList.push(...read);
      });
    });
  }

  /** A row's value and its colour: the field in dark text, or the row's prompt (grey, dark for rows 0 and 1). */
  getInfo(index: number): { value: string; color: string } {
    const row = CERTIFICATION_ROWS[index]!;
    // A missing field counts as empty, so a record without `dwInfo` shows that row's prompt.
    const field = this.record[row.field] ?? '';
    // This has to come before the gender is translated: `getGender('')` gives 女, so an unset
    // gender would look like a choice. Row 1 with '' gives 请选择性别 in dark, with '1' it gives 女, and
    // row 4 with '' gives 请选择单位名称 in grey.
    if (field === '') return { value: row.empty, color: index <= 1 ? DARK : GREY };
    return { value: row.field === 'gender' ? getGender(field) : field, color: DARK };
  }

  /** A row's tap. */
  cellSelect(index: number): void {
    // The three strings are sorted out first; what remains is the object form, so the last branch
    // sees text-entry rows alone. A new string kind needs its own branch here, or it would open as
    // a text dialog without a title.
    const tap = CERTIFICATION_ROWS[index]!.tap;
    if (tap === 'gender') this._showGenderDialog();
    else if (tap === 'category') this._showUnitCategory();
    else if (tap === 'unit') this._showUnitName();
    else this._showInputDialog(index);
  }

  /**
   * The one place that assigns `dialog` after construction. There is a single slot, so opening a
   * dialog replaces the one before it, and null closes.
   */
  private open(dialog: Dialog | null): void {
    this.setState(() => {
      this.dialog = dialog;
    });
  }

  closeDialog(): void {
    this.open(null);
  }

  _showGenderDialog(): void {
    this.open({ kind: 'gender' });
  }

  /** "男" stores "0", "女" "1". */
  chooseGender(gender: '0' | '1'): void {
    // Written before the close, so the redraw that the close causes already shows the new word.
    this.record.gender = gender;
    this.closeDialog();
  }

  _showUnitCategory(): void {
    this.open({ kind: 'category' });
  }

  unitCategoryClick(index: number): void {
    const category = this.unitCategories[index];
    // An index beyond the list is ignored and the dialog stays open.
    if (!category) return;
    this.record.dwCategory = category.unit_category;
    this.closeDialog();
  }

  _showUnitName(): void {
    this.open({ kind: 'unit' });
  }

  /** The search icon: the dialog closes, the units whose names hold the text (all for none), and it opens again. */
  search(): void {
    // Closes and reopens around the filter instead of updating in place. The filter itself is a
    // plain assignment; the new result is shown by the `setState` inside `_showUnitName`, so that
    // call has to come last.
    this.closeDialog();
    const text = this.searchController.text;
    // `includes('')` is true for any string, which is why an empty search lists all units. The
    // match is case-sensitive and may sit anywhere in the name: '示范' finds 示范大学 and 示范中学 but not
    // 软件公司.
    this.unitSearch = this.unitList.filter((u) => u.SCHOOL_NAME.includes(text));
    this._showUnitName();
  }

  unitNameClick(index: number): void {
    // The index belongs to the search result, not to `unitList`. With the units 示范大学, 软件公司, 示范中学
    // and a search for '示范', index 1 is 示范中学, while the full list has 软件公司 there.
    const unit = this.unitSearch[index];
    if (!unit) return;
    NET.webServiceClient().log(unit.SCHOOL_NAME);
    this.record.dwInfo = unit.SCHOOL_NAME;
    this.closeDialog();
  }

  /** The text-entry dialog of a row: its prompt as title, the field holding the row's value. */
  _showInputDialog(index: number): void {
    // The dialog edits this copy, so cancelling needs no undo. A missing field opens as an empty
    // input.
    this.inputController.text = this.record[CERTIFICATION_ROWS[index]!.field] ?? '';
    this.open({ kind: 'text', row: index });
  }

  /** "确定" of the text-entry dialog: the text goes into the record. */
  confirmInput(): void {
    const dialog = this.dialog;
    // Also narrows the type, as the other dialog kinds have no `row`.
    if (dialog?.kind !== 'text') return;
    // Stored just as typed, without trimming or checking. Confirming an empty input clears the
    // field and the row goes back to its prompt.
    this.record[CERTIFICATION_ROWS[dialog.row]!.field] = this.inputController.text;
    this.closeDialog();
  }

  build(): ReactNode {
    return (
      <IonPage data-page="certificationUserInfo">
        <AppBar
          title="个人信息"
          actions={[
            <PlainBarButton
              key="next"
              text="下一步"
              onClick={() => void this.navigator.pushNamed('certificationIDPhoto')}
            />,
          ]}
        />
        <IonContent>
          {CERTIFICATION_ROWS.map((row, i) => {
            // Worked out anew at each build, so a row follows the record without keeping a copy of
            // its own.
            const info = this.getInfo(i);
            return (
              <button
                type="button"
                key={row.label}
                className="certification-row"
                data-row={i}
                onClick={() => this.cellSelect(i)}
              >
                <span className="certification-row-label">{row.label}</span>
                <span className="certification-row-value" style={{ color: info.color }}>
                  {info.value}
                </span>
                <IonIcon icon={chevronForward} className="certification-row-chevron" />
              </button>
            );
          })}
        </IonContent>
        {this.dialog ? <CertificationDialog state={this} dialog={this.dialog} /> : null}
      </IonPage>
    );
  }
}

/**
 * Renders the dialog that the state names and keeps no state itself; each button calls back into
 * the page's state. The gender and text dialogs close by the back key or a button, the two lists
 * also by a tap outside.
 */
function CertificationDialog({ state, dialog }: { state: certificationUserInfoPageState; dialog: Dialog }) {
  const close = () => state.closeDialog();
  if (dialog.kind === 'gender') {
    const gender = state.record.gender;
    // Compares the stored code with the button's value. An unset gender matches neither, so both
    // stay dark.
    const choice = (label: string, value: '0' | '1') => (
      <button
        type="button"
        className="certification-choice"
        style={{ color: gender === value ? GREEN : DARK }}
        data-choice={value}
        onClick={() => state.chooseGender(value)}
      >
        {label}
      </button>
    );
    return (
      <DialogLayer onBack={close}>
        <div className="vorn-pop-box certification-card" data-dialog="gender">
          <div className="vorn-pop-title">请选择性别</div>
          {choice('男', '0')}
          {choice('女', '1')}
        </div>
      </DialogLayer>
    );
  }
  if (dialog.kind === 'category' || dialog.kind === 'unit') {
    const unit = dialog.kind === 'unit';
    // The list is rendered in the order of its source array, so a button's index can be handed
    // straight to `unitNameClick` or `unitCategoryClick`. Sorting or filtering the names here
    // would make a tap pick the wrong entry.
    const names = unit ? state.unitSearch.map((u) => u.SCHOOL_NAME) : state.unitCategories.map((c) => c.unit_category);
    return (
      <DialogLayer onBack={close} onOutside={close}>
        <div className="certification-card tall" data-dialog={dialog.kind}>
          {unit ? (
            <InputRow
              label=""
              hint="输入您的单位名称"
              controller={state.searchController}
              maxLength={11}
              onChanged={() => undefined}
              end={
                <IonButton fill="clear" aria-label="搜索" onClick={() => state.search()}>
                  <IonIcon slot="icon-only" icon={searchIcon} />
                </IonButton>
              }
            />
          ) : null}
          <div className="certification-list">
            {names.map((name, i) => (
              <button
                type="button"
                // biome-ignore lint/suspicious/noArrayIndexKey: two units may share a name
                key={i}
                className="certification-list-item"
                onClick={() => (unit ? state.unitNameClick(i) : state.unitCategoryClick(i))}
              >
                {name}
              </button>
            ))}
          </div>
          <IonButton fill="clear" aria-label="关闭" className="certification-close" onClick={close}>
            <IonIcon slot="icon-only" icon={closeCircleOutline} />
          </IonButton>
        </div>
      </DialogLayer>
    );
  }
  // The cast rests on `cellSelect`, which opens the text kind just for rows whose `tap` is an
  // object. For a choice row `title.text` would be undefined.
  const title = CERTIFICATION_ROWS[dialog.row]!.tap as { text: string };
  return (
    <DialogLayer onBack={close}>
      <div className="vorn-pop-box certification-card" data-dialog="text">
        <div className="vorn-pop-title">{title.text}</div>
        <div className="certification-input">
          <InputRow label="" hint="" controller={state.inputController} onChanged={() => undefined} />
        </div>
        <div className="certification-buttons">
          <button type="button" onClick={close}>
            取消
          </button>
          <button type="button" className="green" onClick={() => state.confirmInput()}>
            确定
          </button>
        </div>
      </div>
    </DialogLayer>
  );
}

/** The dialogs' layer over the page: the back key closes the dialog; a tap outside only where `onOutside` says. */
function DialogLayer({
  onBack,
  onOutside,
  children,
}: {
  /**
   * Required, so each dialog has to say what the back key does, while `onOutside` may be left out.
   */
  onBack: () => void;
  onOutside?: () => void;
  children: ReactNode;
}) {
  // The layer is mounted just while a dialog is open, so the handler can be constantly on.
  useDialogBackHandler(true, onBack);
  // Put under `document.body`, outside the page's element, so the layer is not bound to the page's
  // own box. React still passes events up through the component tree.
  return createPortal(
    <div
      className="vorn-pop-layer"
      role="dialog"
      aria-modal="true"
      onClick={(e) => {
        // A tap inside the box bubbles up to this handler too, but then the target is an inner
        // element. Without the comparison, pressing a list entry or the search field would also
        // close the dialog.
        if (e.target === e.currentTarget) onOutside?.();
      }}
      onKeyDown={() => undefined}
    >
      {children}
    </div>,
    document.body,
  );
}

/**
 * Passes the route's props to the state, which reads `userInfo` from them as `widget.userInfo`.
 */
function CertificationUserInfoPage(props: RouteProps<'certificationUserInfo'>) {
  return <StateView state={useStateObject(() => new certificationUserInfoPageState(), props)} />;
}

export const certificationUserInfoPage = CertificationUserInfoPage;
