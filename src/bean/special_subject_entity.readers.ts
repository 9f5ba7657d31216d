// Made by `npm run records` from the field tables of special_subject_entity.ts: do not edit.
import { madeText, registerReaders } from './record';

registerReaders({
  SpecialSubjectModel: {
    plan: '1lmtjzx',
    read(j, s, g) {
      s.uuid = madeText(j.uuid, 0, j, g);
      s.subjectName = madeText(j.subjectName, 1, j, g);
      s.subjectImage = madeText(j.subjectImage, 2, j, g);
      s.subjectMark = madeText(j.subjectMark, 3, j, g);
    },
  },
  SpecialSubjectGroup: {
    plan: 'v3pp1y',
    read(j, s, g) {
      s.uuid = madeText(j.uuid, 0, j, g);
      s.subjectTypeName = madeText(j.subjectTypeName, 1, j, g);
      s.courseSubjects = g(2, j);
    },
  },
});
