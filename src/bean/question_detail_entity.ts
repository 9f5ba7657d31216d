import { defineRecord, f } from './record';
import './question_detail_entity.readers';

/** One reply of a teacher to a student's question. */
export class QuestiondetailsTeacherCommantList extends defineRecord('QuestiondetailsTeacherCommantList', {
  commentTitle: f.text('Comment_Title'),
  /** the teacher's head photo */
  Head_Path: f.text().optional(),
  commentContent: f.text('Comment_Content'),
  createTime: f.text('CreateTime'),
  teacherId: f.int('Teacher_ID'),
  teacherName: f.text('Teacher_Name'),
}) {}

/** A question that the student asked. */
export class QuestionDetailDataQuestiondetails extends defineRecord('QuestionDetailDataQuestiondetails', {
  praiseCount: f.int('PraiseCount'),
  commentCount: f.int('Comment_Count'),
  /** 1 when the student has liked the question */
  islike: f.int(),
  content: f.text('Content'),
  questionId: f.text('Question_ID'),
  studentId: f.text('Student_ID'),
  /** the pictures' paths joined by "|" ("" for none) */
  filePath: f.text(),
  createTime: f.text('CreateTime'),
  title: f.text('Title'),
  planId: f.text('Plan_ID'),
  teacherCommentList: f.list(QuestiondetailsTeacherCommantList, 'Teacher_Comment_List'),
  courseId: f.text('Course_ID'),
  /** shown as the question's source */
  courseName: f.text('Course_Name'),
}) {}

/** A student's question with the teachers' replies ("getQuestionDetailsFroClass"). */
export class QuestionDetailData extends defineRecord('QuestionDetailData', {
  QuestionDetails: f.record(QuestionDetailDataQuestiondetails).optional(),
}) {}
