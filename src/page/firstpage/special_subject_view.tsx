// The first page's special subjects, below the banner: for every group with subjects its heading ("专题" when it
// has none), "查看更多" from four subjects on, and a strip of its first three cards. It loads at the start and at
// each "homePageRefresh" (its own observer, which goes with the section); a failed load hides the section.
import { NET } from '../../api/Api';
import { appNavigator, type PageNavigator } from '../../application/app_navigator';
import { Application } from '../../application/application';
import { StateBase, useStateObject } from '../../base/state_base';
import { NotificationCenter, NotificationName } from '../../bean/notificationClass';
import { readList } from '../../bean/record';
import { SpecialSubjectGroup } from '../../bean/special_subject_entity';
import { SubjectCard } from './special_subject_card';
import { jumpToSpecialSubjectDetail } from './special_subject_join';
import './special_subjects.css';

export const SUBJECT_DEFAULT_TITLE = '专题';
/** Cards in a group's strip; from one more on the group offers "查看更多". */
export const STRIP_CARDS = 3;

/**
 * Only a missing name (null or undefined) gets the default; an empty string is kept as the
 * heading.
 */
export function groupTitle(group: SpecialSubjectGroup): string {
  return group.subjectTypeName ?? SUBJECT_DEFAULT_TITLE;
}

export class specialSubjectViewState extends StateBase<{ navigator?: PageNavigator }> {
  /**
   * True only after a successful load. A failure sets it back to false, which hides the section
   * although groups still holds the last good answer.
   */
  isLoaded = false;
  groups: SpecialSubjectGroup[] = [];
  /**
   * Stops answers that arrive after dispose from setting the state.
   */
  private gone = false;

  /**
   * The navigator is an optional prop; the app's own one stands in without it.
   */
  private get navigator(): PageNavigator {
    return this.widget.navigator ?? appNavigator;
  }

  override initState(): void {
    void this.getSpecialSubjectData();
    NotificationCenter.instance.addObserver(NotificationName.homePageRefresh, this.onRefresh);
  }

  override dispose(): void {
    this.gone = true;
    NotificationCenter.instance.removeObserver(NotificationName.homePageRefresh, this.onRefresh);
  }

  /**
   * A field, so that dispose removes the very function that initState added; a new arrow at either
   * place would leave the observer registered.
   */
  private readonly onRefresh = (): void => {
    void this.getSpecialSubjectData();
  };

  /**
   * A success replaces all groups at once, so a refresh never adds to the old ones. The old
   * section stays on screen until the answer comes.
   */
  getSpecialSubjectData(): Promise<void> {
    return NET.webServiceClient().basicWebServices(
      'getCourseSubjects',
      { accountName: Application.userInfoCache.accountName },
      (data) => {
        const groups = readList(SpecialSubjectGroup, data, 'getCourseSubjects');
        if (this.gone) return;
        // Groups and flag change together, so one redraw shows the new section after an earlier
        // failure.
        this.setState(() => {
          this.groups = groups;
          this.isLoaded = true;
        });
        NET.instance.log(`GetCourseSubjects == ${JSON.stringify(data)}`);
      },
      {
        error: (code, message) => {
          // After dispose a failure is still logged, but the state is left alone.
          if (!this.gone) {
            this.setState(() => {
              this.isLoaded = false;
            });
          }
          NET.instance.log(`GetCourseSubjects ==error == ${code}  ${message}`);
        },
      },
    );
  }

  /**
   * Expects a group with at least one subject, which childrenWidget sees to. "查看更多" passes on the
   * full list and not just the cards of the strip, together with the heading already resolved, so
   * a group without a name arrives there as "专题" too.
   */
  cellWidget(group: SpecialSubjectGroup) {
    const subjects = group.courseSubjects;
    const title = groupTitle(group);
    const more = subjects.length > STRIP_CARDS;
    return (
      <div key={group.uuid} className="subject-group" data-subject-group={group.uuid}>
        <div className="subject-group-header">
          <span className={more ? 'subject-group-title with-more' : 'subject-group-title'}>{title}</span>
          {more ? (
            <button
              type="button"
              className="subject-more"
              onClick={() =>
                void this.navigator.pushNamed('moreSpecialSubjectPage', { subjects, subjectTypeName: title })
              }
            >
              查看更多
            </button>
          ) : null}
        </div>
        <div className="subject-strip">
          {subjects.slice(0, STRIP_CARDS).map((s) => (
            <SubjectCard
              key={s.uuid}
              subject={s}
              kind="strip"
              onTap={() => void jumpToSpecialSubjectDetail(s, this.navigator)}
            />
          ))}
        </div>
      </div>
    );
  }

  /**
   * Groups without subjects are left out here, so that no heading stands above an empty strip.
   */
  childrenWidget() {
    return this.groups.filter((g) => g.courseSubjects.length > 0).map((g) => this.cellWidget(g));
  }

  build() {
    if (!this.isLoaded || this.groups.length === 0) return null;
    const children = this.childrenWidget();
    // Groups may exist and still all be without subjects. Returning null then keeps the empty
    // section element, with whatever styling it has, out of the page.
    if (children.length === 0) return null;
    return (
      <div className="first-section special-subjects" data-section="subjects">
        {children}
      </div>
    );
  }
}

/**
 * The state's build result is returned as it is, without a StateView around it, so a null leaves
 * nothing in the first page.
 */
export function SpecialSubjectView(props: { navigator?: PageNavigator }) {
  return useStateObject(() => new specialSubjectViewState(), props).build();
}
