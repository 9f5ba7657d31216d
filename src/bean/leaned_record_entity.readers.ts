// Made by `npm run records` from the field tables of leaned_record_entity.ts: do not edit.
import { madeInt, madeText, registerReaders } from './record';

registerReaders({
  LeanedRecordModel: {
    plan: 'gbautr',
    read(j, s, g) {
      s.questionCount = madeInt(j.questionCount, 0, j, g);
      s.checkworkStatus = madeInt(j.checkworkStatus, 1, j, g);
      s.startTime = madeText(j.startTime, 2, j, g);
      s.checkWorkStartTime = madeText(j.checkWorkStartTime, 3, j, g);
      s.checkDateTime = madeText(j.checkDateTime, 4, j, g);
      s.correctAnswerCount = madeInt(j.correctAnswerCount, 5, j, g);
    },
  },
});
