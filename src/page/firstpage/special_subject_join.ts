// A subject card's tap, on the first page and on the more-subjects page: the service says whether the student may
// see the subject; the detail page opens when it says "true", the notice that the subject is open to enrolled
// students only otherwise (its "确定" closes the notice and nothing else).
import { NET } from '../../api/Api';
import type { PageNavigator } from '../../application/app_navigator';
import { Application } from '../../application/application';
import { showNoSyncClass } from '../../base/message_pop_view';
import type { SpecialSubjectModel } from '../../bean/special_subject_entity';
import { NOT_ENROLLED } from '../../course/join_course';

/** A mark of six or more characters shows its first five. */
export function subjectMarkText(mark: string): string {
  return mark.length >= 6 ? mark.slice(0, 5) : mark;
}

export function jumpToSpecialSubjectDetail(subject: SpecialSubjectModel, navigator: PageNavigator): Promise<void> {
  return NET.webServiceClient().basicWebServices(
    'getAccountIsOauthSubject',
    { accountName: Application.userInfoCache.accountName, courseSubjectId: subject.uuid },
    (data) => {
      NET.instance.log(`GetAccountIsOauthSubject   ${JSON.stringify(data)}`);
      if (data === 'true') void navigator.pushNamed('specialSubjectDetail', subject);
      else showNoSyncClass(NOT_ENROLLED, '确定');
    },
    { error: () => undefined },
  );
}
