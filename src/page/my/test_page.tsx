// "作业测试": the exercises given to the student, whole in one answer, filtered by test type (the visit starts on
// "课堂测试"), course and lesson. A row shows the title, the lesson, the kind, the time and whether it is done; a
// "展示问题" opens the subjective answer, every other kind the test detail.
import { memo, type ReactNode } from 'react';
import type { PageNavigator } from '../../application/app_navigator';
import type { RouteProps } from '../../application/route_table';
import { StateView } from '../../base/base_state';
import { useStateObject } from '../../base/state_base';
import { type TestData, WorkTestData } from '../../bean/work_test_entity';
import { cssColor } from '../../widget/video/colors';
import {
  BaseSearchState2,
  type SearchPageOptions,
  type SearchRequest,
  type SearchRow,
  searchRows,
} from './base_search_page2/base_search_state2';
import { SearchCard } from './base_search_page2/search_card';
import './my_lists.css';

/** The whole list comes in one answer: fewer rows than this end the list. */
export const TEST_PAGE_SIZE = 1000;

/** "Exercise_Type": "1" 课后作业, "2" 课堂测试, "3" 课前测试. */
export const exerciseTypeOf = (testType: number): string => String(testType + 1);

/** The page a row opens: the subjective answer for "subjective", the test detail for every other kind. */
export function openTest(test: TestData, navigator: PageNavigator): void {
  if (test.resourceType === 'subjective') void navigator.pushNamed('subjectDetail', test.resourceId);
  else void navigator.pushNamed('myTestDetail', test.resourceId);
}

export class AnswerPageState extends BaseSearchState2<TestData, RouteProps<'myTests'>> {
  constructor(options: SearchPageOptions = {}) {
    super('myTests', options);
  }

  type() {
    return 5 as const;
  }

  initSearchData(): void {
    this.title = '作业测试';
  }

  createDataController() {
    return searchRows<TestData>(TEST_PAGE_SIZE);
  }

  loadData(request: SearchRequest<TestData>): void {
    const f = request.filter;
    void this.net().resourceWebServices(
      'getExerciseList',
      {
        Account_Name: this.accountName,
        Course_ID: f.courseId,
        Plan_ID: f.planId,
        Exercise_Type: exerciseTypeOf(f.testType),
      },
      (data) => request.insertData(WorkTestData.fromJson(data).Exercise_List ?? [], true),
      { error: request.error },
    );
  }

  createItemBuilder(row: SearchRow<TestData>): ReactNode {
    return <TestItem test={row.item} navigator={this.navigator} />;
  }
}

const TestItem = memo(function TestItem({ test, navigator }: { test: TestData; navigator: PageNavigator }) {
  const color = test.getStateColor();
  return (
    <SearchCard onTap={() => openTest(test, navigator)} testId={test.resourceId}>
      <div className="search-card-main">{test.resourceTitle}</div>
      <div className="search-card-line test-line">
        <span>{`来源：${test.planName}`}</span>
        <span>{`类型：${test.getResourceType() ?? ''}`}</span>
      </div>
      <div className="search-card-divider" />
      <div className="search-card-line test-line">
        <span>{`时间：${test.createTime}`}</span>
        <span data-state={test.state} style={color === null ? undefined : { color: cssColor(color) }}>
          {`状态：${test.getState() ?? ''}`}
        </span>
      </div>
    </SearchCard>
  );
});

export function TestPage(props: RouteProps<'myTests'>) {
  return <StateView state={useStateObject(() => new AnswerPageState(), props)} />;
}
