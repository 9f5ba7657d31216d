import { defineRecord, f } from './record';

/** The student's profile ("getUserInfos"); also the argument of the profile, settings and certification routes. */
export class UserInfoData extends defineRecord(
  'UserInfoData',
  {
    /** "0" male "男", "1" female "女", anything else "保密" */
    gender: f.text(),
    accountName: f.text(),
    /** "电话号码" */
    phone: f.text(),
    /** the account's numeric id, handed to the message notifier */
    userAccountId: f.int(),
    majorName: f.text().optional(),
    /** the head photo's address */
    headPortrait: f.text().optional(),
    /** "姓名" */
    userName: f.text(),
    CLASSNAME: f.text().optional(),
    /** "邮箱地址" */
    email: f.text(),
    /** "简介" */
    introduction: f.text(),
    /** the UUID of the unit category */
    dwCategory: f.text(),
    /** the unit chosen on the certification page */
    dwInfo: f.text().optional(),
    /** "所在部门" */
    dwUnit: f.text(),
    /** "行政职务/职称" */
    jobTitle: f.text(),
    landline: f.text(),
    /** "QQ号" */
    qq: f.text(),
    /** "微信号" */
    wechat: f.text(),
    /** the identity card number */
    credentials: f.text(),
    /** "昵称" */
    nickName: f.text().optional(),
    /** "1" student "学生", "2" teacher "老师", "3" member of the public "社会人员", "" not given */
    identityType: f.text(),
    /** the school ("院校名称") of a student, the unit ("单位名称") of the others */
    dwyx: f.text(),
    /** a student's major ("专业名称") */
    zy: f.text(),
    /** "1" when the phone number is bound */
    phoneOauth: f.text(),
    /** "1" when the e-mail address is bound */
    emailOauth: f.text(),
    /** "单位类别"; the category choice preselects the category of this name */
    dwCategoryName: f.text(),
    /** with 1 the phone binding page offers no unbinding */
    accountSource: f.int().optional(),
  },
  {
    toJson: [
      'gender',
      'accountName',
      'phone',
      'userAccountId',
      'majorName',
      'headPortrait',
      'userName',
      'CLASSNAME',
      'email',
      'introduction',
      'dwCategory',
      'dwInfo',
      'dwUnit',
      'jobTitle',
      'landline',
      'qq',
      'wechat',
      'credentials',
      'nickName',
      'identityType',
      'dwyx',
      'zy',
      'phoneOauth',
      'emailOauth',
      'dwCategoryName',
    ],
  },
) {}
