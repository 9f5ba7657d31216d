// The filter of the personal centre's list pages: what the student chose in the end drawer. Each page visit makes
// its own controller, so every visit starts from the values below. The drawer writes the fields directly as chips
// are tapped; only "确定" notifies (`notifySearch`), and the page then reloads its list from the first page.
//
// A page of the list is asked with the values as they are at that moment (`snapshot`) and keeps them: its rows
// are drawn and act by the filter they were loaded with, never by chips tapped since and not confirmed.
import { ChangeNotifier } from '../../../application/change_notifier';

export interface SearchValues {
  /** 0 "同步课程", 1 "直播课程", 2 "录播课程", 3 "精品课程", 4 "我的收藏" (my courses) */
  courseTypeIndex: number;
  /** 0 "我的收藏", 1 "我的下载", 2 "课堂资料" (my materials) */
  resourceTab: number;
  /** the chosen file format's value, "" for all (my materials, resource types 0 and 1) */
  fileSuffix: string;
  /** 0 "我的提问", 1 "我的回答" (my questions and answers) */
  answerType: number;
  /** 0 "全部笔记", 1 "公开笔记", 2 "私有笔记" (my notes) */
  noteType: number;
  /** 0 "课后作业", 1 "课堂测试", 2 "课前测试" (homework and tests) */
  testType: number;
  /** the chosen course's curriculumId, "" for all courses */
  courseId: string;
  /** the chosen lesson's uuid, "" for all */
  planId: string;
}

/** The values every page visit starts from; the tests list starts on "课堂测试". */
export const SEARCH_START: Readonly<SearchValues> = Object.freeze({
  courseTypeIndex: 0,
  resourceTab: 0,
  fileSuffix: '',
  answerType: 0,
  noteType: 0,
  testType: 1,
  courseId: '',
  planId: '',
});

/** The course type sent and shown for a course-type index: "1" to "5". */
export function courseTypeText(values: Pick<SearchValues, 'courseTypeIndex'>): string {
  return String(values.courseTypeIndex + 1);
}

export class SearchController extends ChangeNotifier implements SearchValues {
  courseTypeIndex = SEARCH_START.courseTypeIndex;
  resourceTab = SEARCH_START.resourceTab;
  fileSuffix = SEARCH_START.fileSuffix;
  answerType = SEARCH_START.answerType;
  noteType = SEARCH_START.noteType;
  testType = SEARCH_START.testType;
  courseId = SEARCH_START.courseId;
  planId = SEARCH_START.planId;

  getCourseType(): string {
    return courseTypeText(this);
  }

  notifySearch(): void {
    this.notifyListeners();
  }

  /** The values as they are now, frozen: what one request of a list is asked with. */
  snapshot(): Readonly<SearchValues> {
    return Object.freeze({
      courseTypeIndex: this.courseTypeIndex,
      resourceTab: this.resourceTab,
      fileSuffix: this.fileSuffix,
      answerType: this.answerType,
      noteType: this.noteType,
      testType: this.testType,
      courseId: this.courseId,
      planId: this.planId,
    });
  }
}
