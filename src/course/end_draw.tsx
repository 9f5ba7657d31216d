// The class centre's filter drawer: three rows of choice chips (course type, parent major, child major) built from
// the conditions stored in the course-type cache when the drawer opens, and "重置" / "确定". Every choice goes into
// the main page's SearchController at once; only "确定" notifies it, after the main page has closed the drawer.
import { CourseTypeCache } from '../application/course_type_cache';
import { StateBase, useStateObject } from '../base/state_base';
import {
  CourseTypeDataCoursetype,
  CourseTypeDataMajorcategory,
  CourseTypeDataMajorcategoryCmajorcategory,
} from '../bean/course_type_entity';
import type { SearchController } from './search_controller';
import './end_draw.css';

export const ALL = '全部';

export interface EndDrawProps {
  searchController: SearchController;
  /** Closes the drawer (the main page's own close, never a navigator pop). */
  close: () => void;
}

const allType = () => CourseTypeDataCoursetype.make({ tTctName: ALL, uuid: '' });
const allParent = () => CourseTypeDataMajorcategory.make({ pMajorCategoryName: ALL, pId: '' });
const allChild = () => CourseTypeDataMajorcategoryCmajorcategory.make({ T_MAJOR_NAME: ALL, UUID: '' });

/** An entry can be shown and chosen only with a label and an id. */
const usable = (label: string | null | undefined, id: string | null | undefined) => !!label && !!id;

const usableTypes = (list: CourseTypeDataCoursetype[]) => list.filter((t) => usable(t.tTctName, t.uuid));
const usableParents = (list: CourseTypeDataMajorcategory[]) => list.filter((p) => usable(p.pMajorCategoryName, p.pId));
const usableChildren = (list: CourseTypeDataMajorcategoryCmajorcategory[] | null) =>
  (list ?? []).filter((c) => usable(c.T_MAJOR_NAME, c.UUID));

export class EndState extends StateBase<EndDrawProps> {
  /** Read from the store when the drawer opens; a later update shows at the next opening. */
  readonly courseTypeCache = new CourseTypeCache();
  typeList: CourseTypeDataCoursetype[] = [];
  parentList: CourseTypeDataMajorcategory[] = [];
  childList: CourseTypeDataMajorcategoryCmajorcategory[] = [];

  private get filter(): SearchController {
    return this.widget.searchController;
  }

  override initState(): void {
    this.checkCourseTypeData();
  }

  /** The three lists from the stored conditions; without any, no chips at all. */
  checkCourseTypeData(): void {
    const data = this.courseTypeCache.courseTypeData;
    if (!data) return;
    this.typeList = [allType(), ...usableTypes(data.courseType)];
    this.parentList = [allParent(), ...usableParents(data.majorCategory)];
    this.childList = [allChild()];
    for (const parent of this.parentList) {
      if (parent.pId === this.filter.parentMajorId) this.childList.push(...usableChildren(parent.cMajorCategorys));
    }
  }

  chooseType(type: CourseTypeDataCoursetype): void {
    this.setState(() => {
      this.filter.courseTypeId = type.uuid ?? '';
    });
  }

  chooseParent(parent: CourseTypeDataMajorcategory): void {
    this.setState(() => {
      this.filter.parentMajorId = parent.pId ?? '';
      this.childList = [allChild(), ...usableChildren(parent.cMajorCategorys)];
      this.filter.childMajorId = '';
    });
  }

  chooseChild(child: CourseTypeDataMajorcategoryCmajorcategory): void {
    this.setState(() => {
      this.filter.childMajorId = child.UUID ?? '';
    });
  }

  /** "重置": every choice back to all; the class centre keeps its list until its next reload. */
  reset(): void {
    this.setState(() => {
      this.filter.courseTypeId = '';
      this.filter.parentMajorId = '';
      this.filter.childMajorId = '';
      this.childList = [allChild()];
    });
  }

  /** "确定": the drawer closes, then the class centre reloads from its first page. */
  confirm(): void {
    this.widget.close();
    this.filter.searchModify();
  }

  private chip(label: string, chosen: boolean, onTap: () => void, key: string) {
    return (
      <button
        key={key}
        type="button"
        className={chosen ? 'end-chip chosen' : 'end-chip'}
        aria-pressed={chosen}
        onClick={onTap}
      >
        {label}
      </button>
    );
  }

  typeWidget() {
    return this.typeList.map((t, i) =>
      this.chip(t.tTctName ?? '', t.uuid === this.filter.courseTypeId, () => this.chooseType(t), `t${i}`),
    );
  }

  classWidget() {
    return this.parentList.map((p, i) =>
      this.chip(p.pMajorCategoryName ?? '', p.pId === this.filter.parentMajorId, () => this.chooseParent(p), `p${i}`),
    );
  }

  classChildWidget() {
    return this.childList.map((c, i) =>
      this.chip(c.T_MAJOR_NAME ?? '', c.UUID === this.filter.childMajorId, () => this.chooseChild(c), `c${i}`),
    );
  }

  /** Three columns of cells three times as wide as high. */
  items(chips: ReturnType<EndState['typeWidget']>, row: string) {
    return (
      <div className="end-grid" data-end-row={row}>
        {chips}
      </div>
    );
  }

  build() {
    return (
      <div className="end-draw" data-end-draw>
        <div className="end-draw-scroll">
          <div className="end-title">课程类型</div>
          {this.items(this.typeWidget(), 'type')}
          <div className="end-title">专业名称</div>
          {this.items(this.classWidget(), 'parent')}
          <div className="end-title">专业分类</div>
          {this.items(this.classChildWidget(), 'child')}
        </div>
        <div className="end-draw-buttons">
          <button type="button" className="end-reset" onClick={() => this.reset()}>
            重置
          </button>
          <button type="button" className="end-confirm" onClick={() => this.confirm()}>
            确定
          </button>
        </div>
      </div>
    );
  }
}

export function EndDraw(props: EndDrawProps) {
  return useStateObject(() => new EndState(), props).build();
}
