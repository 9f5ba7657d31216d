import { defineRecord, f } from './record';
import { StatusColor } from './status_colors';
import './work_test_entity.readers';

const STATES: Record<string, string> = { '1': '未完成', '2': '已完成' };
const STATE_COLORS: Record<string, number> = { '1': StatusColor.red, '2': StatusColor.green };
const RESOURCE_TYPES: Record<string, string> = {
  homework: '课后作业',
  exercise: '课堂测验',
  question: '课堂提问',
  exercise_b: '课前测验',
  subjective: '展示问题',
};

/** Exact matches only: no trimming, no case folding, nothing for a value outside the table. */
function lookUp<V>(table: Record<string, V>, value: string): V | null {
  return Object.hasOwn(table, value) ? table[value]! : null;
}

/** One test of the student's tests list. */
export class TestData extends defineRecord('TestData', {
  catalogId: f.text('Catalog_ID'),
  /** the list opens the test's detail with it */
  resourceId: f.text('Resource_ID'),
  resourceTitle: f.text('Resource_Title'),
  /** shown after "时间：" */
  createTime: f.text('CreateTime'),
  /** "1" not done, "2" done */
  state: f.text(),
  resourceType: f.text('Resource_Type'),
  /** shown after "来源：" */
  planName: f.text('Plan_Name'),
}) {
  getState(): string | null {
    return lookUp(STATES, this.state);
  }

  getStateColor(): number | null {
    return lookUp(STATE_COLORS, this.state);
  }

  getResourceType(): string | null {
    return lookUp(RESOURCE_TYPES, this.resourceType);
  }
}

/** One page of the student's tests ("getExerciseList"). */
export class WorkTestData extends defineRecord('WorkTestData', {
  Exercise_List: f.list(TestData).optional(),
  total: f.int().optional(),
}) {}
