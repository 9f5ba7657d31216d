import { defineRecord, f } from './record';
import './class_resource_entity.readers';

/** One material that a teacher sent to the student. */
export class ClassResourceDataList extends defineRecord('ClassResourceDataList', {
  resourceSize: f.text('Resource_Size'),
  /** handed to the downloader */
  resourceId: f.text('Resource_ID'),
  planName: f.text('Plan_Name'),
  /** the file's path on the service, handed to the downloader */
  resourcePath: f.text('Resource_path'),
  resourceSuffix: f.text('Resource_Suffix'),
  planId: f.text('Plan_ID'),
  courseName: f.text('Course_Name'),
  resourceName: f.text('Resource_Name'),
  courseId: f.text('Course_ID'),
  resourceType: f.text('Resource_Type'),
  /** shown as the author */
  teacherName: f.text('Teacher_Name'),
  sendTime: f.text('Send_Time'),
}) {}

/** The materials that the teachers sent to the student ("getResourceReciveList"). */
export class ClassResourceData extends defineRecord('ClassResourceData', {
  total: f.int(),
  xList: f.list(ClassResourceDataList, 'list'),
}) {}
