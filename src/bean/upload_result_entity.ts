import { defineRecord, f } from './record';
import './upload_result_entity.readers';

/** One file that the service stored. */
export class UploadResultDataPathList extends defineRecord('UploadResultDataPathList', {
  /** sent back in later calls (a note's files, a question's pictures, the head photo) */
  filePath: f.text(),
  /** the file's name with its extension, as uploaded */
  fileAllName: f.text(),
}) {}

/** Where the service stored each uploaded file ("uplodaResourceMore"). */
export class UploadResultData extends defineRecord('UploadResultData', {
  Path_List: f.list(UploadResultDataPathList).optional(),
}) {}
