// The study companions: a document's address ("getResource", answered without a token on the resource service),
// notes ("insertUserNote") and questions ("studentPutQuestion") from the study and live pages' side panels. A
// rating is "addComment" with "Type" "1" (groups/course_detail.ts), which marks the course rated for
// "checkComment" (groups/video_study.ts).
//
// Documents: fixtures/study_companions.json names each resource's file under files/ ("r-sc-d1", the course
// "cd-companions" of course_detail.json and video_study.json; "r-study-d1" of "study-flat"). Students
// "companion1" (e2e/study_companions.e2e.ts) and "companion2" (bench/09_chapter_tab.bench.ts) are this group's.
// A note or question that names a "Time_Table_ID" is the live class's (groups/class_panels.ts answers it); any
// other joins its course's notes or questions for the run (groups/course_tabs.ts lists them).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FIXTURES_DIR, loadFixture, type Student } from '../fixtures';
import type { ServiceGroup } from '../group';
import { fail, type Operation, ok, withoutToken } from '../soap';
import type { ServiceState } from '../state';
import { fullAddress, inClass, insertClassNote, putClassQuestion } from './class_panels';
import { postCourseNote, postCourseQuestion } from './course_tabs';

interface CompanionFixture {
  resources: Record<string, string>;
}

const students = (
  JSON.parse(readFileSync(join(FIXTURES_DIR, 'study_companions.json'), 'utf8')) as { students: Student[] }
).students;

function fixture(state: ServiceState): CompanionFixture {
  return state.slot('studyCompanions.fixture', () =>
    loadFixture<CompanionFixture>('study_companions.json', { serviceUrl: state.url }),
  );
}

const text = (v: unknown): v is string => typeof v === 'string';

/** A document that is made rather than written out (the demo school's courses): its file's address. */
export function putResource(state: ServiceState, resourceId: string, address: string): void {
  const resources = fixture(state).resources;
  if (!Object.hasOwn(resources, resourceId)) resources[resourceId] = address;
}

/** The note's files as the app sends them: a list of {"filePath", "fileName"} texts. */
function isFileList(v: unknown): boolean {
  return (
    Array.isArray(v) &&
    v.every(
      (f) =>
        f !== null &&
        typeof f === 'object' &&
        text((f as Record<string, unknown>).filePath) &&
        text((f as Record<string, unknown>).fileName),
    )
  );
}

const resource: Record<string, Operation> = {
  /** The file's address of a resource. */
  getResource: withoutToken(({ params, state }) => {
    const id = String(params.resourceId ?? '');
    const path = Object.hasOwn(fixture(state).resources, id) ? fixture(state).resources[id] : undefined;
    return path ? ok({ resourcePath: path }) : fail('2001', '暂无数据');
  }),
  insertUserNote: (call) => {
    const { params, student } = call;
    if (inClass(params)) return insertClassNote(call);
    if (!student) return fail('20003', '用户不存在');
    if (!text(params.courseId) || params.courseId === '') return fail('10001', '课程不能为空');
    if (!text(params.Note_Content) || params.Note_Content === '') return fail('10001', '笔记内容不能为空');
    if (params.IsOpen !== '1' && params.IsOpen !== '0') return fail('10001', 'IsOpen不正确');
    if (!isFileList(params.File_List)) return fail('10001', 'File_List不正确');
    postCourseNote(call.state, student, params.courseId, {
      content: params.Note_Content,
      open: params.IsOpen === '1',
      files: (params.File_List as { filePath: string }[]).map((f) => fullAddress(call.state, f.filePath)),
    });
    return ok(null, '添加成功');
  },
  studentPutQuestion: (call) => {
    const { params, student } = call;
    if (inClass(params)) return putClassQuestion(call);
    if (!student) return fail('20003', '用户不存在');
    if (!text(params.Course_ID) || params.Course_ID === '') return fail('10001', '课程不能为空');
    if (!text(params.Question_Content) || params.Question_Content === '') return fail('10001', '问题内容不能为空');
    const paths = params.Path_List;
    if (!Array.isArray(paths) || !paths.every((p) => p !== null && typeof p === 'object' && text(p.filePath))) {
      return fail('10001', 'Path_List不正确');
    }
    postCourseQuestion(call.state, student, params.Course_ID, {
      content: params.Question_Content,
      files: (paths as { filePath: string }[]).map((p) => fullAddress(call.state, p.filePath)),
    });
    return ok(null, '添加成功');
  },
};

export const studyCompanions: ServiceGroup = { name: 'studyCompanions', operations: { resource }, students };
