// Which component makes each route's page, one line per page. A screen's issue adds its line here when the page
// is built; a name that has no line opens the not-found page. Pages other than the first screens load lazily.
// Only the shell imports this map and hands it to the navigator, so no page's imports lead back to the pages.
import { LoginPage } from '../page/account/login_page';
import { eagerPage, lazyPage, type RoutePages } from './page_source';

export type { RoutePages } from './page_source';

/**
 * Maps route names to the sources of their page components. Login is imported statically, so its
 * code arrives together with this map; the other entries hold a function, and their import starts
 * only when that function is called. Each import resolves to a whole module, and then picks the
 * named export, whose name often differs from the key: qrLogin gives PhoneLoginQRPage. Several
 * keys may share a module, which is evaluated once: the four forgotNew names take four exports of
 * one. Keys must match the names in route_table.ts letter for letter, odd spellings included,
 * because routes are looked up by the exact name.
 */
export const routePages: RoutePages = {
  splash: lazyPage(() => import('../splash/splash_page').then((m) => m.SplashPage)),
  login: eagerPage(LoginPage),
  home: lazyPage(() => import('../page/main_page/main_page').then((m) => m.MainPage)),
  preview: lazyPage(() => import('../widget/preview_page').then((m) => m.Preview)),
  classRoomUploadHeader: lazyPage(() =>
    import('../page/main_page/join_class_user_info_page').then((m) => m.joinClassUserInfoPage),
  ),
  videoStudy: lazyPage(() => import('../page/classdetail/video_study_page').then((m) => m.VideoStudyPage)),
  classDetailQuestionDetail: lazyPage(() =>
    import('../page/classdetail/question_detail').then((m) => m.QuestionDetailPage),
  ),
  resourceDownloadAndShow: lazyPage(() =>
    import('../page/classdetail/resource_download_show').then((m) => m.ResourceDownloadAndShow),
  ),
  classDetail: lazyPage(() => import('../page/classdetail/sync_class_detail_page').then((m) => m.SyncClassDetailPage)),
  classRoom: lazyPage(() => import('../page/classroom/class_room_page').then((m) => m.ClassRoomPage)),
  newLiveVideoPage: lazyPage(() => import('../page/classdetail/live_page').then((m) => m.LivePage)),
  settings: lazyPage(() => import('../page/my/settings_page').then((m) => m.SettingsPage)),
  agreement: lazyPage(() => import('../page/my/agreement_page').then((m) => m.AgreementPage)),
  private: lazyPage(() => import('../page/my/private_page').then((m) => m.PrivatePage)),
  qrLogin: lazyPage(() => import('../page/account/phone_login_qr_page').then((m) => m.PhoneLoginQRPage)),
  qr: lazyPage(() => import('../page/account/qr_page').then((m) => m.QRPage)),
  userInfo: lazyPage(() => import('../page/account/user_info_page').then((m) => m.UserInfoPage)),
  moreSpecialSubjectPage: lazyPage(() =>
    import('../page/firstpage/more_special_subject_page').then((m) => m.MoreSpecialSubjectPage),
  ),
  specialSubjectDetail: lazyPage(() =>
    import('../page/firstpage/special_subject_detail_page').then((m) => m.SpecialSubjectDetailPage),
  ),
  moreVideo: lazyPage(() => import('../page/firstpage/more_video_page').then((m) => m.MoreVideoPage)),
  payPage: lazyPage(() => import('../page/firstpage/pay_page').then((m) => m.PayPage)),
  configIp: lazyPage(() => import('../page/account/config_ip_page').then((m) => m.ConfigIpPage)),
  AccountWrittenOffPage: lazyPage(() =>
    import('../page/my/accountwrittenoff_pagefirst').then((m) => m.AccountWrittenOffPage),
  ),
  AccountWrittenOffPageSecond: lazyPage(() =>
    import('../page/my/accountwrittenoff_pagesecond').then((m) => m.AccountWrittenOffPageSecond),
  ),
  AccountWrittenOffPageThree: lazyPage(() =>
    import('../page/my/accountwrittenoff_pagethree').then((m) => m.AccountWrittenOffPageThree),
  ),
  writtenoffNotBinding: lazyPage(() =>
    import('../page/my/accountwrittenoff_pagethree').then((m) => m.WrittenoffNotBinding),
  ),
  registerPhonePage: lazyPage(() => import('../page/account/register_phone_page').then((m) => m.registerPhonePage)),
  forgotNew: lazyPage(() => import('../page/account/forgot_password_new_page').then((m) => m.ForgotPasswordPageOne)),
  forgotNewTwo: lazyPage(() => import('../page/account/forgot_password_new_page').then((m) => m.ForgotPasswordPageTwo)),
  forgotNewThree: lazyPage(() =>
    import('../page/account/forgot_password_new_page').then((m) => m.ForgotPasswordPageThree),
  ),
  forgotNewNo: lazyPage(() => import('../page/account/forgot_password_new_page').then((m) => m.ForgotPasswordPageNo)),
  forgot: lazyPage(() => import('../page/account/forgot_password_page').then((m) => m.ForgotPasswordPage)),
  modifyPassword: lazyPage(() => import('../page/account/forgot_password_page').then((m) => m.ModifyPasswordPage)),
  newModifyPassword: lazyPage(() =>
    import('../page/account/modify_password_new_page').then((m) => m.ModifyPasswordNewPage),
  ),
  certificationUserInfo: lazyPage(() =>
    import('../page/account/certification_user_info_page').then((m) => m.certificationUserInfoPage),
  ),
  certificationIDPhoto: lazyPage(() =>
    import('../page/account/certification_photo_pages').then((m) => m.identityPhotoPage),
  ),
  certificationIdentityCard: lazyPage(() =>
    import('../page/account/certification_photo_pages').then((m) => m.identityCardPage),
  ),
  certificationFinish: lazyPage(() =>
    import('../page/account/certification_photo_pages').then((m) => m.certificationFinishPage),
  ),
  userInfoMore: lazyPage(() => import('../page/account/user_info_more_page').then((m) => m.UserInfoPageMore)),
  userInfoModfiy: lazyPage(() => import('../page/account/user_info_modify_page').then((m) => m.UserInfoPageModfiy)),
  userInfoSelectItem: lazyPage(() =>
    import('../page/account/user_info_select_item_page').then((m) => m.UserInfoPageSelectItem),
  ),
  userInfoPhone: lazyPage(() =>
    import('../page/account/user_info_change_phone_page').then((m) => m.UserInfoPageChangePhone),
  ),
  userInfoPhoneSure: lazyPage(() =>
    import('../page/account/user_info_change_phone_sure_page').then((m) => m.UserInfoPageChangePhoneSure),
  ),
  suguestBack: lazyPage(() => import('../page/my/suguestBack_page').then((m) => m.SuggestBackPage)),
  myClassCourse: lazyPage(() => import('../page/my/class_course_page').then((m) => m.ClassCoursePage)),
  myAnswer: lazyPage(() => import('../page/my/answer_page').then((m) => m.AnswerPage)),
  myNote: lazyPage(() => import('../page/my/note_page').then((m) => m.MyNotePage)),
  myTests: lazyPage(() => import('../page/my/test_page').then((m) => m.TestPage)),
  myTestDetail: lazyPage(() => import('../page/my/test_detail_page').then((m) => m.TestDetailPage)),
  myNoteDetail: lazyPage(() => import('../page/my/note_detail').then((m) => m.NoteDetail)),
  subjectDetail: lazyPage(() => import('../page/my/subjective_detail').then((m) => m.SubJectiveDetail)),
  myResource: lazyPage(() => import('../page/my/resource_page').then((m) => m.ResourcePage)),
  myClassTable: lazyPage(() => import('../page/my/class_table_page').then((m) => m.ClassTablePage)),
  myLeanedRecord: lazyPage(() => import('../page/my/my_learned_record').then((m) => m.myLeanedRecord)),
  messages: lazyPage(() => import('../page/message/message_list').then((m) => m.MessageListPage)),
  messageDetail: lazyPage(() => import('../page/message/message_detail').then((m) => m.MessageDetailPage)),
};
