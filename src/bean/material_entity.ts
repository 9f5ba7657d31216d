import { defineRecord, f } from './record';
import './material_entity.readers';

// The keys that a downloaded and a collected material share after their time key.
const materialTail = {
  /** shown after "作者：" */
  authName: f.text('Auth_Name'),
  /** shown after "格式：" and given to the downloaded file */
  resourceSuffix: f.text('Resource_Suffix'),
  teacherId: f.text('Teacher_ID'),
  taPersonId: f.text('TA_PERSON_ID'),
  resourceName: f.text('Resource_Name'),
  resourceDesc: f.text('Resource_Desc'),
  previewPath: f.text('Preview_Path'),
};

/** One downloaded material. */
export class Download extends defineRecord('Download', {
  resourceFileType: f.text('Resource_File_Type'),
  resourceSize: f.text('Resource_Size'),
  downloadTime: f.text('Download_Time'),
  /** the key of its download task */
  resourceId: f.text('Resource_ID'),
  /** where the file is downloaded from */
  resourcePath: f.text('Resource_Path'),
  ...materialTail,
}) {}

/** One collected material: a Download's keys with "Collect_Time" fifth in place of "Download_Time". */
export class Collection extends defineRecord('Collection', {
  resourceFileType: f.text('Resource_File_Type'),
  resourceSize: f.text('Resource_Size'),
  resourceId: f.text('Resource_ID'),
  resourcePath: f.text('Resource_Path'),
  collectTime: f.text('Collect_Time'),
  ...materialTail,
}) {}

/** One page of the student's downloaded materials ("getResourceListDownload"). */
export class DownloadData extends defineRecord('DownloadData', {
  total: f.int(),
  resourceList: f.list(Download, 'Resource_List'),
}) {}

/** One page of the student's collected materials ("getResourceListCollect"). */
export class ResourceData extends defineRecord('ResourceData', {
  total: f.int(),
  resourceList: f.list(Collection, 'Resource_List'),
}) {}
