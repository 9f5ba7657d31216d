// Made by `npm run records` from the field tables of note_detail_entity.ts: do not edit.
import { madeText, registerReaders } from './record';

registerReaders({
  NoteDetailDataNoteFileList: {
    plan: 'e6w831',
    read(j, s, g) {
      s.filePath = madeText(j.File_Path, 0, j, g);
      s.fileName = madeText(j.File_Name, 1, j, g);
    },
  },
});
