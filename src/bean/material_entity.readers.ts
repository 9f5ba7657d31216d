// Made by `npm run records` from the field tables of material_entity.ts: do not edit.
import { madeText, registerReaders } from './record';

registerReaders({
  Download: {
    plan: '3b63cr',
    read(j, s, g) {
      s.resourceFileType = madeText(j.Resource_File_Type, 0, j, g);
      s.resourceSize = madeText(j.Resource_Size, 1, j, g);
      s.downloadTime = madeText(j.Download_Time, 2, j, g);
      s.resourceId = madeText(j.Resource_ID, 3, j, g);
      s.resourcePath = madeText(j.Resource_Path, 4, j, g);
      s.authName = madeText(j.Auth_Name, 5, j, g);
      s.resourceSuffix = madeText(j.Resource_Suffix, 6, j, g);
      s.teacherId = madeText(j.Teacher_ID, 7, j, g);
      s.taPersonId = madeText(j.TA_PERSON_ID, 8, j, g);
      s.resourceName = madeText(j.Resource_Name, 9, j, g);
      s.resourceDesc = madeText(j.Resource_Desc, 10, j, g);
      s.previewPath = madeText(j.Preview_Path, 11, j, g);
    },
  },
  Collection: {
    plan: '7l2mhx',
    read(j, s, g) {
      s.resourceFileType = madeText(j.Resource_File_Type, 0, j, g);
      s.resourceSize = madeText(j.Resource_Size, 1, j, g);
      s.resourceId = madeText(j.Resource_ID, 2, j, g);
      s.resourcePath = madeText(j.Resource_Path, 3, j, g);
      s.collectTime = madeText(j.Collect_Time, 4, j, g);
      s.authName = madeText(j.Auth_Name, 5, j, g);
      s.resourceSuffix = madeText(j.Resource_Suffix, 6, j, g);
      s.teacherId = madeText(j.Teacher_ID, 7, j, g);
      s.taPersonId = madeText(j.TA_PERSON_ID, 8, j, g);
      s.resourceName = madeText(j.Resource_Name, 9, j, g);
      s.resourceDesc = madeText(j.Resource_Desc, 10, j, g);
      s.previewPath = madeText(j.Preview_Path, 11, j, g);
    },
  },
});
