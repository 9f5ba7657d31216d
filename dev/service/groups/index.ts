// Every screen group of the stand-in service. A group adds its one line here.
import type { ServiceGroup } from '../group';
import { accountPages } from './account_pages';
import { classEntry } from './class_entry';
import { classPanels } from './class_panels';
import { classQuestion } from './class_question';
import { classRoom } from './class_room';
import { core } from './core';
import { courseButton } from './course_button';
import { courseDetail } from './course_detail';
import { courseTabs } from './course_tabs';
import { demoSchool } from './demo_school';
import { firstPage } from './first_page';
import { firstScreen } from './first_screen';
import { longLists } from './long_lists';
import { myLists } from './my_lists';
import { personalCentre } from './personal_centre';
import { phoneLogin } from './phone_login';
import { settingsGroup } from './settings';
import { specialSubjects } from './special_subjects';
import { storage } from './storage';
import { studyCompanions } from './study_companions';
import { teacherDesk } from './teacher_desk';
import { userProfile } from './user_profile';
import { videoStudy } from './video_study';

/**
 * A group takes effect only through its entry here, and a new one goes above the closing entry.
 * Names of operations can recur between groups: myLists and longLists both define getMyCourses,
 * but longLists puts its version under ownStudentOperations, meant for its own students, while
 * myLists puts it under the shared operations. Accounts and ids stay apart by range, such as 20501
 * to 20504 for myLists, 26601 to 26606 for personalCentre and 32001 to 32005 for longLists.
 */
export const serviceGroups: ServiceGroup[] = [
  core,
  classEntry,
  videoStudy,
  storage,
  courseTabs,
  courseDetail,
  classRoom,
  firstPage,
  studyCompanions,
  settingsGroup,
  courseButton,
  phoneLogin,
  userProfile,
  specialSubjects,
  classQuestion,
  myLists,
  accountPages,
  classPanels,
  personalCentre,
  teacherDesk,
  firstScreen,
  longLists,
  // last: it fills the other groups in with the demo school's courses
  demoSchool,
];
