import { f } from './record';

/** The answering student's block, the same in a pushed test and in a handed-in answer. */
export const studentBlockFields = {
  className: f.text('Class_Name'),
  studentName: f.text('Student_Name'),
  /** a number here; its decimal text is the account id of a published answer */
  studentId: f.int('Student_ID'),
  bjId: f.text('BJ_ID'),
};
