import { defineRecord, f } from './record';
import './boutique_class_entity.readers';

/** One boutique or recorded course ("getVideotapeOrBoutiqueCourses", one per element of the list). */
export class BoutiqueClassData extends defineRecord('BoutiqueClassData', {
  commentnums: f.int().optional(),
  /** the course's name */
  T_TC_TITLE: f.text().optional(),
  attentionnums: f.int().optional(),
  tTcPicPath: f.text('T_TC_PIC_PATH'),
  /** the teacher's name */
  tTPName: f.text('T_T_P_NAME'),
  tTId: f.text('T_T_ID'),
  /** the course's id */
  uUID: f.text('UUID'),
  curriculumId: f.text(),
  T_TC_COMULATIVE_NUMBER: f.int().optional(),
  coursePrice: f.real(),
  courseScore: f.text().optional(),
  cumulativeNumber: f.int(),
  totalDuration: f.int().optional(),
  /** how much the student has watched; a whole number is kept as its text */
  viewTime: f.textOrInt().optional(),
  teacherName: f.text().optional().notKept(),
}) {}
