// The app's whole vocabulary of screen names: for each name the arguments its callers pass and the values its page
// is made with. Which component makes each page is in route_pages.ts; a name without a page there opens the
// not-found page. The order is the order in which names are tested.
import { ChangeNotifier } from './change_notifier';
import { type ArgKind, arg } from './route_args';
import {
  BoutiqueDOListModel,
  ClassRoomInfoData,
  CourseDetailData,
  QRResultEntity,
  type ResourceBackNotif,
  SpecialSubjectModel,
  UserInfoData,
} from './route_records';
import type { UserInfoCache } from './user_info_cache';

export interface RouteDef<A, P> {
  readonly args: ArgKind<A>;
  /** The page takes the user cache (`Application.userInfoCache`), which the table adds itself. */
  readonly userCache: boolean;
  readonly props: (args: A, userInfoCache: UserInfoCache | undefined) => P;
}

export interface AnyRouteDef {
  readonly args: ArgKind<unknown>;
  readonly userCache: boolean;
  readonly props: (args: never, userInfoCache: UserInfoCache | undefined) => object;
}

/** A page made from its arguments alone. */
function route<A, P>(args: ArgKind<A>, props: (args: A) => P): RouteDef<A, P> {
  return { args, userCache: false, props: (a) => props(a) };
}

/** A page made from its arguments and the user cache. */
function routeWithUser<A, P>(
  args: ArgKind<A>,
  props: (args: A, userInfoCache: UserInfoCache) => P,
): RouteDef<A, P & { userInfoCache: UserInfoCache }> {
  return {
    args,
    userCache: true,
    props: (a, cache) => ({ ...props(a, cache!), userInfoCache: cache! }),
  };
}

const none = () => ({});
const withCache = (_: undefined, userInfoCache: UserInfoCache) => ({ userInfoCache });
const userInfo = arg.record(UserInfoData);
const classRoomInfo = arg.record(ClassRoomInfoData);
const courseDetail = arg.record(CourseDetailData);
const chapterItem = arg.record(BoutiqueDOListModel);
const subject = arg.record(SpecialSubjectModel);

export const routeTable = {
  splash: route(arg.none, none),
  login: route(arg.none, none),
  registerPhonePage: route(arg.none, none),
  forgot: route(arg.none, none),
  forgotNew: route(arg.none, none),
  forgotNewTwo: route(arg.text, (phone) => ({ phone })),
  forgotNewThree: route(arg.map({ phone: arg.text, verificationCode: arg.text }), (m) => ({
    phone: m.phone,
    verificationCode: m.verificationCode,
  })),
  /** "1": the account has no bound phone; "2": the account does not exist. */
  forgotNewNo: route(arg.text, (type) => ({ type })),
  modifyPassword: route(arg.none, none),
  newModifyPassword: route(arg.none, none),
  configIp: route(arg.none, none),
  /** The tab shown first: 0 when none is given (3, the personal page, after a phone unbinding). */
  home: route(arg.maybe(arg.int), (index) => ({ index: index ?? 0 })),
  /** "4" boutique courses, "3" recorded courses. */
  moreVideo: route(arg.text, (courseType) => ({ courseType })),
  userInfo: routeWithUser(userInfo, (u) => ({ userInfo: u })),
  userInfoMore: routeWithUser(userInfo, (u) => ({ userInfo: u })),
  userInfoModfiy: routeWithUser(arg.map({ userInfo, type: arg.int }), (m) => ({ userInfo: m.userInfo, type: m.type })),
  userInfoSelectItem: routeWithUser(arg.map({ userInfo, selectType: arg.int }), (m) => ({
    userInfo: m.userInfo,
    selectType: m.selectType,
  })),
  /** dataType 1 phone, 2 e-mail. */
  userInfoPhone: routeWithUser(arg.map({ userInfo, dataType: arg.int }), (m) => ({
    userInfo: m.userInfo,
    dataType: m.dataType,
  })),
  userInfoPhoneSure: routeWithUser(arg.map({ value: arg.text, dataType: arg.int, sureType: arg.int }), (m) => ({
    value: m.value,
    dataType: m.dataType,
    sureType: m.sureType,
  })),
  certificationUserInfo: route(userInfo, (u) => ({ userInfo: u })),
  certificationIDPhoto: route(arg.none, none),
  certificationIdentityCard: route(arg.none, none),
  certificationFinish: route(arg.none, none),
  /**
   * The page gets the map itself; "timetableId" may be missing or "". "courseTypeId" is a text from most lists and
   * the whole number 1 or 2 from the first page's class rows.
   */
  classDetail: route(
    arg.map({ courseId: arg.text, courseTypeId: arg.textOrInt, timetableId: arg.optional(arg.text) }),
    (params) => ({ params }),
  ),
  classDetailQuestionDetail: routeWithUser(arg.text, (questionId) => ({ questionId })),
  videoStudy: route(courseDetail, (c) => ({ courseDetail: c })),
  /** type "1" from the course page and the section list (no "block"), "2" from the study page. */
  resourceDownloadAndShow: route(
    arg.map({
      type: arg.text,
      uUID: arg.text,
      model: chapterItem,
      listModel: arg.list(chapterItem),
      selectIndex: arg.callback<(index: number) => void>(),
      block: arg.optional(arg.record<ResourceBackNotif>(ChangeNotifier)),
    }),
    (m) => ({
      type: m.type,
      uUID: m.uUID,
      model: m.model,
      listModel: m.listModel,
      selectIndex: m.selectIndex,
      block: m.block,
    }),
  ),
  newLiveVideoPage: route(courseDetail, (c) => ({ courseDetail: c })),
  classRoom: route(classRoomInfo, (c) => ({ classRoomInfo: c })),
  classRoomUploadHeader: route(classRoomInfo, (c) => ({ classRoomInfo: c })),
  specialSubjectDetail: route(subject, (s) => ({ subject: s })),
  moreSpecialSubjectPage: route(arg.map({ subjects: arg.list(subject), subjectTypeName: arg.text }), (m) => ({
    subjects: m.subjects,
    subjectTypeName: m.subjectTypeName,
  })),
  /** "teacherName" may be missing. */
  payPage: route(
    arg.map({
      curriculumName: arg.text,
      picPath: arg.text,
      teacherName: arg.optional(arg.text),
      cumulativeNumber: arg.text,
      coursePrice: arg.text,
    }),
    (m) => ({
      curriculumName: m.curriculumName,
      picPath: m.picPath,
      teacherName: m.teacherName,
      cumulativeNumber: m.cumulativeNumber,
      coursePrice: m.coursePrice,
    }),
  ),
  myClassTable: route(arg.none, none),
  myClassCourse: routeWithUser(arg.none, withCache),
  myLeanedRecord: route(arg.map({ id: arg.text, teacher: arg.text, course: arg.text }), (m) => ({
    id: m.id,
    teacher: m.teacher,
    course: m.course,
  })),
  myResource: routeWithUser(arg.none, withCache),
  myAnswer: routeWithUser(arg.none, withCache),
  myNote: routeWithUser(arg.none, withCache),
  myNoteDetail: routeWithUser(arg.int, (noteId) => ({ noteId })),
  myTests: routeWithUser(arg.none, withCache),
  suguestBack: route(arg.none, none),
  myTestDetail: routeWithUser(arg.text, (resourceId) => ({ resourceId })),
  settings: route(userInfo, (u) => ({ userInfo: u })),
  messages: routeWithUser(arg.none, withCache),
  messageDetail: routeWithUser(arg.text, (messageId) => ({ messageId })),
  subjectDetail: routeWithUser(arg.text, (resourceId) => ({ resourceId })),
  qr: route(arg.none, none),
  qrLogin: route(arg.record(QRResultEntity), (qrResult) => ({ qrResult })),
  /** type 1 a picture, 2 a video. */
  preview: route(arg.map({ path: arg.text, type: arg.int }), (m) => ({ path: m.path, type: m.type })),
  private: route(arg.none, none),
  agreement: route(arg.none, none),
  AccountWrittenOffPage: route(userInfo, (u) => ({ userInfo: u })),
  AccountWrittenOffPageSecond: route(userInfo, (u) => ({ userInfo: u })),
  AccountWrittenOffPageThree: route(arg.map({ userInfo, index: arg.int, cancelReason: arg.text }), (m) => ({
    userInfo: m.userInfo,
    index: m.index,
    cancelReason: m.cancelReason,
  })),
  writtenoffNotBinding: route(arg.none, none),
} satisfies Record<string, AnyRouteDef>;

type Table = typeof routeTable;
export type RouteName = keyof Table;

/** What a caller passes with the route. */
export type RouteArgs<N extends RouteName> = Table[N] extends RouteDef<infer A, object> ? A : never;
/** The values the route's page is made with: the page component's props. */
export type RouteProps<N extends RouteName> = ReturnType<Table[N]['props']>;

export function isRouteName(name: string): name is RouteName {
  return Object.hasOwn(routeTable, name);
}
