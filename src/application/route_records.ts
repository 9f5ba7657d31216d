// The record types that route arguments carry.
import type { ChangeNotifier } from './change_notifier';

export { BoutiqueDOListModel } from '../bean/chapter_model';
export { ClassRoomInfoData } from '../bean/class_room_info_entity';
export { CourseDetailData } from '../bean/course_detail_entity';
export { QRResultEntity } from '../bean/qr_result_entity';
export { SpecialSubjectModel } from '../bean/special_subject_entity';
export { UserInfoData } from '../bean/user_info_entity';

/** The study page's notifier that the document page tells of its changes (its own class comes with that page). */
export type ResourceBackNotif = ChangeNotifier;
