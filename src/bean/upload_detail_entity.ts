import { defineRecord, f } from './record';
import { studentBlockFields } from './student_block';

/** The student's answer to an upload or subjective task. */
export class UploadDetailDataAnswer extends defineRecord('UploadDetailDataAnswer', {
  /** the pictures' paths joined by "|" */
  AnswerFile: f.text().optional(),
  resourceId: f.text('Resource_ID'),
  answerContent: f.text('AnswerContent'),
  learnerId: f.text('Learner_ID'),
}) {}

/** The student of a handed-in answer. */
export class UploadDetailDataStudent extends defineRecord('UploadDetailDataStudent', studentBlockFields) {}

/** The task of a handed-in answer. */
export class UploadDetailDataExercise extends defineRecord('UploadDetailDataExercise', {
  resourceId: f.text('Resource_ID'),
  resourceTitle: f.text('Resource_Title'),
  resourceDescription: f.text('Resource_Description'),
}) {}

/** One handed-in answer to an upload or subjective task ("getShowExcDetail"). */
export class UploadDetailData extends defineRecord('UploadDetailData', {
  answer: f.record(UploadDetailDataAnswer).optional(),
  student: f.record(UploadDetailDataStudent).optional(),
  exercise: f.record(UploadDetailDataExercise).optional(),
}) {}
