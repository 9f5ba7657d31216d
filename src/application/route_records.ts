// The record types that route arguments carry. Those that are only declared here are checked as objects; each
// moves to its record class (and an instanceof check in the route table) once the class exists.
import type { ChangeNotifier } from './change_notifier';

export { QRResultEntity } from '../bean/qr_result_entity';

/** The student's profile record. */
export type UserInfoData = object;

/** The class-entry record that opens the class page. */
export type ClassRoomInfoData = object;

/** A course's detail record. */
export type CourseDetailData = object;

/** One item of a course's chapters (a video or a document). */
export type BoutiqueDOListModel = object;

/** One special subject of the home page. */
export type SpecialSubjectModel = object;

/** The study page's notifier that the document page tells of its changes. */
export type ResourceBackNotif = ChangeNotifier;
