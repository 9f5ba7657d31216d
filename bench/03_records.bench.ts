// Reading the first page's class lists with 1,000 and with 10,000 courses: JSON.parse plus the records' read, against
// JSON.parse of the same text alone (alternating rounds, medians).
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { SyncSoonLiveData } from '../src/bean/sync_soon_live_entity';
import { figure } from './figures';
import { medianRatio } from './stats';

const CASES = [
  { courses: 1000, runs: 40, aim: 1.2 },
  { courses: 10_000, runs: 30, aim: 1.3 },
];

function firstPageAnswer(courses: number): string {
  const sample = JSON.parse(
    readFileSync(resolve(import.meta.dirname, '../test/fixtures/records/getSyncAndLiveAndSoonCourses.json'), 'utf8'),
  ) as Record<string, Record<string, unknown>[]>;
  const item = sample.present_syncCourses![0]!;
  const course = (i: number) => ({
    ...item,
    UUID: `course-${i}`,
    courseId: `c-${i}`,
    courseName: `课程 ${i}`,
    timeTableId: `tt-${i}`,
    coursePrice: i % 3 === 0 ? 0.0 : 19.5,
    cumulativeNumber: i,
  });
  const lists: Record<string, unknown[]> = { soon_Courses: [], present_liveCourses: [], present_syncCourses: [] };
  const keys = Object.keys(lists);
  for (let i = 0; i < courses; i++) lists[keys[i % keys.length]!]!.push(course(i));
  return JSON.stringify(lists);
}

export default async function records(): Promise<void> {
  for (const { courses, runs, aim } of CASES) {
    const text = firstPageAnswer(courses);
    let held = 0;
    const { ratio, fnMs, baseMs } = medianRatio(
      runs,
      () => {
        const data = SyncSoonLiveData.fromJson(JSON.parse(text));
        held += data.soon_Courses!.length + data.present_liveCourses!.length + data.present_syncCourses!.length;
      },
      () => {
        held += (JSON.parse(text) as Record<string, unknown[]>).soon_Courses!.length;
      },
    );
    if (held === 0) throw new Error('nothing was read');
    console.log(`first page answer, ${courses} courses, ${(text.length / 1024).toFixed(0)} KB of JSON`);
    console.log(`JSON.parse alone, median of ${runs}:        ${baseMs.toFixed(2)} ms`);
    console.log(`JSON.parse + records, median of ${runs}:    ${fnMs.toFixed(2)} ms`);
    figure(`records, ${courses} courses / JSON.parse`, ratio, '×', { max: aim });
  }
}
