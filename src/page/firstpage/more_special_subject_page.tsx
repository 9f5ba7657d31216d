// All subjects of a group (route "moreSpecialSubjectPage"): a grid of two columns whose cells open a subject as
// the first page's cards do.
import { appNavigator, type PageNavigator } from '../../application/app_navigator';
import type { RouteProps } from '../../application/route_table';
import { BaseState, StateView } from '../../base/base_state';
import { useStateObject } from '../../base/state_base';
import { SubjectCard } from './special_subject_card';
import { jumpToSpecialSubjectDetail } from './special_subject_join';
import './special_subjects.css';

/**
 * The subjects and the group's name both come with the route's arguments; this class requests
 * nothing itself.
 */
export class MoreSpecialSubjectPageState extends BaseState<RouteProps<'moreSpecialSubjectPage'>> {
  constructor(readonly navigator: PageNavigator = appNavigator) {
    super('moreSpecialSubjectPage');
  }

  init(): void {
    this.title = this.widget.subjectTypeName;
  }

  /**
   * The bare name in the body means the imported function, not this method, so it does not call
   * itself. The index must lie within the subjects, as the "!" checks nothing at run time.
   */
  jumpToSpecialSubjectDetail(index: number): Promise<void> {
    return jumpToSpecialSubjectDetail(this.widget.subjects[index]!, this.navigator);
  }

  /**
   * Cells are keyed by uuid, so a subject may appear only once in a group. No subjects give an
   * empty grid.
   */
  createBody() {
    return (
      <div className="subject-grid" data-subject-grid>
        {this.widget.subjects.map((s, i) => (
          <SubjectCard key={s.uuid} subject={s} kind="grid" onTap={() => void this.jumpToSpecialSubjectDetail(i)} />
        ))}
      </div>
    );
  }
}

export function MoreSpecialSubjectPage(props: RouteProps<'moreSpecialSubjectPage'>) {
  return <StateView state={useStateObject(() => new MoreSpecialSubjectPageState(), props)} />;
}
