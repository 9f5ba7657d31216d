// Made by `npm run records` from the field tables of question_data_entity.ts: do not edit.
import { madeInt, madeText, registerReaders } from './record';

registerReaders({
  QuestionDataDataDetaillist: {
    plan: 'xyy2b0',
    read(j, s, g) {
      s.exerciseType = madeText(j.Exercise_Type, 0, j, g);
      s.videoUrl = madeText(j.Video_URL, 1, j, g);
      s.description = madeText(j.Description, 2, j, g);
      s.rightOrWrong = g(3, j);
      s.createUID = madeText(j.CreateUID, 4, j, g);
      s.fileSize = madeText(j.File_Size, 5, j, g);
      s.studentAnswer = madeText(j.StudentAnswer, 6, j, g);
      s.answerTime = madeText(j.AnswerTime, 7, j, g);
      s.fileUploader = madeText(j.File_Uploader, 8, j, g);
      s.fileUploadTime = madeText(j.File_Upload_Time, 9, j, g);
      s.resourceCoverUrl = madeText(j.Resource_Cover_URL, 10, j, g);
      s.sort = madeInt(j.Sort, 11, j, g);
      s.fileKey = madeText(j.File_Key, 12, j, g);
      s.filePreviewUrl = madeText(j.File_Preview_URL, 13, j, g);
      s.fileSuffix = madeText(j.File_Suffix, 14, j, g);
      s.updateUID = madeText(j.UpdateUID, 15, j, g);
      s.createTime = madeText(j.CreateTime, 16, j, g);
      s.title = madeText(j.Title, 17, j, g);
      s.fileUrl = madeText(j.File_URL, 18, j, g);
      s.answer = madeText(j.Answer, 19, j, g);
      s.type = madeText(j.Type, 20, j, g);
      s.resourceId = madeText(j.Resource_ID, 21, j, g);
      s.fileType = madeText(j.File_Type, 22, j, g);
      s.analysis = madeText(j.Analysis, 23, j, g);
      s.updateTime = madeText(j.UpdateTime, 24, j, g);
      s.resourceDetailsId = madeText(j.Resource_Details_ID, 25, j, g);
    },
  },
});
