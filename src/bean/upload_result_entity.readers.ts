// Made by `npm run records` from the field tables of upload_result_entity.ts: do not edit.
import { madeText, registerReaders } from './record';

registerReaders({
  UploadResultDataPathList: {
    plan: '13zxlfz',
    read(j, s, g) {
      s.filePath = madeText(j.filePath, 0, j, g);
      s.fileAllName = madeText(j.fileAllName, 1, j, g);
    },
  },
});
