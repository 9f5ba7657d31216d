import { defineRecord, f } from './record';
import './special_subject_entity.readers';

/** One special subject of a group. */
export class SpecialSubjectModel extends defineRecord('SpecialSubjectModel', {
  /** its courses are asked for with it as "courseSubjectId" */
  uuid: f.text(),
  subjectName: f.text(),
  subjectImage: f.text().optional(),
  /** shown as a badge when not empty */
  subjectMark: f.text(),
}) {}

/** One group of special subjects ("getCourseSubjects", one per element of the list). */
export class SpecialSubjectGroup extends defineRecord('SpecialSubjectGroup', {
  uuid: f.text(),
  /** the group's heading ("专题" when empty) */
  subjectTypeName: f.text().optional(),
  courseSubjects: f.list(SpecialSubjectModel),
}) {}
