// The filter drawer of the personal centre's list pages. Its groups depend on the page type; every chip tap
// writes into the page's SearchController at once and redraws the drawer; "确定" closes the drawer and then
// notifies the controller (the page reloads from the first page); "重置" clears the question type, the course and
// the lesson and does neither. Besides the controller the drawer keeps only the course whose chapters it lists,
// taken afresh from the controller's course at each opening (the page makes a new drawer state each time).
import type { ReactNode } from 'react';
import { StateBase, useStateObject } from '../../../base/state_base';
import { SearchData, type SearchDataTeachingplan } from '../../../bean/search_entity';
import type { SearchSuffix } from '../../../bean/search_suffix';
import type { SearchController } from './search_controller';
import './search_end_draw.css';

export const ALL = '全部';
export const RESET = '重置';
export const CONFIRM = '确定';

export type SearchPageType = 1 | 2 | 3 | 4 | 5;

export interface SearchEndDrawProps {
  searchController: SearchController;
  type: number;
  /** The page's course list, the "全部" course first. */
  courseList: SearchData[];
  /** The page's file formats (the materials page's; empty for the others). */
  suffixList: SearchSuffix[];
  /** Closes the drawer without notifying anybody. */
  close: () => void;
}

/** A course, chapter or lesson can be shown and chosen only with its name and id. */
const named = (label: string | null | undefined, id: string | null | undefined): boolean =>
  typeof label === 'string' && label !== '' && typeof id === 'string';

/** The course chips: the "全部" course (id "") and every course with a title and an id. */
export function courseChoices(list: readonly SearchData[]): SearchData[] {
  return list.filter((c) => named(c.title, c.curriculumId) && (c.curriculumId !== '' || c.title === ALL));
}

type ChipKind = 'type' | 'course' | 'plan';

export class SearchEndState extends StateBase<SearchEndDrawProps> {
  readonly resourceTypes = ['我的收藏', '我的下载', '课堂资料'];
  readonly courseTypes = ['同步课程', '直播课程', '录播课程', '精品课程', '我的收藏'];
  readonly answerTypes = ['我的提问', '我的回答'];
  readonly noteTypes = ['全部笔记', '公开笔记', '私有笔记'];
  readonly testTypes = ['课后作业', '课堂测试', '课前测试'];
  /** The course whose chapters the plan section lists. */
  selectedCourse: SearchData = SearchData.make({ title: ALL, courseId: '' });
  courseList: SearchData[] = [];

  private get filter(): SearchController {
    return this.widget.searchController;
  }

  override initState(): void {
    this.courseList = this.widget.courseList;
    // The last course of the list with the controller's course id, if any.
    for (const course of this.courseList) {
      if (course.curriculumId === this.filter.courseId) this.selectedCourse = course;
    }
  }

  /** Writes a chip's value into the controller and redraws. */
  private choose(change: (filter: SearchController) => void): void {
    this.setState(() => change(this.filter));
  }

  chooseCourse(course: SearchData): void {
    this.choose((f) => {
      f.courseId = course.curriculumId ?? '';
      f.planId = '';
      this.selectedCourse = course;
    });
  }

  /** "重置": the question type, the course and the lesson back to all; the drawer stays open. */
  reset(): void {
    this.choose((f) => {
      f.answerType = 0;
      f.courseId = '';
      f.planId = '';
    });
  }

  /** "确定": the drawer closes, then the page reloads from its first page. */
  confirm(): void {
    this.widget.close();
    this.filter.notifySearch();
  }

  private chip(kind: ChipKind, label: string, chosen: boolean, onTap: () => void, key: string): ReactNode {
    return (
      <button
        key={key}
        type="button"
        className={`search-chip ${kind}${chosen ? ' chosen' : ''}`}
        aria-pressed={chosen}
        onClick={onTap}
      >
        {label}
      </button>
    );
  }

  private items(kind: ChipKind, chips: ReactNode[], key?: string): ReactNode {
    return (
      <div className={`search-grid ${kind}`} key={key}>
        {chips}
      </div>
    );
  }

  searchLabel(text: string): ReactNode {
    return <div className="search-label">{text}</div>;
  }

  /** A group of index chips over one field of the controller. */
  private indexChips(labels: string[], value: number, set: (f: SearchController, i: number) => void): ReactNode {
    return this.items(
      'type',
      labels.map((label, i) => this.chip('type', label, value === i, () => this.choose((f) => set(f, i)), label)),
    );
  }

  courseTypeWidget(): ReactNode {
    return this.indexChips(this.courseTypes, this.filter.courseTypeIndex, (f, i) => {
      f.courseTypeIndex = i;
    });
  }

  private courses(): ReactNode {
    return this.items(
      'course',
      courseChoices(this.courseList).map((c, i) =>
        this.chip(
          'course',
          c.title ?? '',
          c.curriculumId === this.filter.courseId,
          () => this.chooseCourse(c),
          `c${i}`,
        ),
      ),
    );
  }

  /** The lesson chips of one chapter; a chapter without lessons shows nothing. */
  private plansWidget(chapter: SearchDataTeachingplan, index: number): ReactNode {
    const lessons = chapter.getTeachingPlans().filter((l) => named(l.teachingPlanName, l.uuid));
    if (lessons.length === 0) return null;
    return (
      <div className="search-chapter" key={`ch${index}`}>
        <div className="search-chapter-name">{chapter.teachingPlanName ?? ''}</div>
        {this.items(
          'plan',
          lessons.map((l, i) =>
            this.chip(
              'plan',
              l.teachingPlanName ?? '',
              l.uuid === this.filter.planId,
              () =>
                this.choose((f) => {
                  f.planId = l.uuid ?? '';
                }),
              `l${i}`,
            ),
          ),
        )}
      </div>
    );
  }

  plans(): ReactNode {
    return (
      <>
        <div className="search-all-plan">
          {this.chip(
            'plan',
            ALL,
            this.filter.planId === '',
            () =>
              this.choose((f) => {
                f.planId = '';
              }),
            'all',
          )}
        </div>
        {this.selectedCourse.getTeachingPlans().map((chapter, i) => this.plansWidget(chapter, i))}
      </>
    );
  }

  /** "所属课程" and "授课计划". */
  private courseAndPlans(): ReactNode {
    return (
      <>
        {this.searchLabel('所属课程')}
        {this.courses()}
        {this.searchLabel('授课计划')}
        {this.plans()}
      </>
    );
  }

  resourceWidget(): ReactNode {
    const f = this.filter;
    return (
      <>
        {this.searchLabel('资源类型')}
        {this.indexChips(this.resourceTypes, f.resourceTab, (c, i) => {
          c.resourceTab = i;
          c.fileSuffix = '';
        })}
        {f.resourceTab !== 2 ? (
          <>
            {this.searchLabel('资源格式')}
            {this.items(
              'type',
              this.widget.suffixList.map((s) =>
                this.chip(
                  'type',
                  s.label,
                  f.fileSuffix === s.value,
                  () =>
                    this.choose((c) => {
                      c.fileSuffix = s.value;
                    }),
                  s.value,
                ),
              ),
            )}
          </>
        ) : (
          this.courseAndPlans()
        )}
      </>
    );
  }

  switchSearchItems(): ReactNode {
    const f = this.filter;
    switch (this.widget.type) {
      case 1:
        return (
          <>
            {this.searchLabel('课程类型')}
            {this.courseTypeWidget()}
          </>
        );
      case 2:
        return this.resourceWidget();
      case 3:
        return this.typedGroup('问答类型', this.answerTypes, f.answerType, (c, i) => {
          c.answerType = i;
        });
      case 4:
        return this.typedGroup('笔记类型', this.noteTypes, f.noteType, (c, i) => {
          c.noteType = i;
        });
      case 5:
        return this.typedGroup('测试类型', this.testTypes, f.testType, (c, i) => {
          c.testType = i;
        });
      default:
        return null;
    }
  }

  /** A type group, then the course and the plan groups (the questions, notes and tests pages). */
  private typedGroup(
    title: string,
    labels: string[],
    value: number,
    set: (f: SearchController, i: number) => void,
  ): ReactNode {
    return (
      <>
        {this.searchLabel(title)}
        {this.indexChips(labels, value, set)}
        {this.courseAndPlans()}
      </>
    );
  }

  build(): ReactNode {
    return (
      <div className="search-end-draw" data-search-drawer>
        <div className="search-end-scroll">{this.switchSearchItems()}</div>
        <div className="search-end-buttons">
          <button type="button" className="search-reset" onClick={() => this.reset()}>
            {RESET}
          </button>
          <button type="button" className="search-confirm" onClick={() => this.confirm()}>
            {CONFIRM}
          </button>
        </div>
      </div>
    );
  }
}

export function SearchEndDraw(props: SearchEndDrawProps) {
  return useStateObject(() => new SearchEndState(), props).build();
}
