// The catalogue tab 章节 of synchronous and live courses: chapters that open and close, lessons nested to any depth
// (each level 16 further in), and at the end of each branch the lesson's class time. The course page makes the
// tab anew each time it is shown, so each showing asks the service again.
import { chevronDown, chevronForward, reorderThree } from 'ionicons/icons';
import { type ReactNode, useState } from 'react';
import type { NetClient } from '../../api/net_types';
import { StateBase, useStateObject } from '../../base/state_base';
import {
  ClassMenuData,
  type ClassmanuDataCoursecatalogues,
  type ClassmanuDataCoursecataloguesTeachingplans,
} from '../../bean/class_menu_entity';
import { IonIcon } from '../../ionic';
import { ListTabCore } from './list_tab_state';

export interface MenuPageProps {
  curriculumId: string;
  teacherAccountId: number;
}

export const NO_CATALOGUE = '暂无课程目录';
export const CLASS_TIME = '上课时间：';

/** A row that opens and closes (closed at first) over its children. */
function ExpandRow(props: { title: string; icon?: string; level: string; children: ReactNode }) {
  const [open, setOpen] = useState(false);
  return (
    <div data-menu-node={props.level} data-open={String(open)}>
      <button type="button" className="course-menu-row" aria-expanded={open} onClick={() => setOpen(!open)}>
        {props.icon ? <IonIcon icon={props.icon} aria-hidden="true" /> : null}
        <span className="course-menu-name">{props.title}</span>
        <IonIcon icon={open ? chevronDown : chevronForward} aria-hidden="true" />
      </button>
      {open ? props.children : null}
    </div>
  );
}

export class MenuPageState extends StateBase<MenuPageProps> {
  catalogueList: ClassmanuDataCoursecatalogues[] = [];
  private readonly core: ListTabCore<object>;

  constructor(options: { net?: () => NetClient } = {}) {
    super();
    this.core = new ListTabCore(options);
  }

  override initState(): void {
    this.loadMenus();
  }

  override dispose(): void {
    this.core.dispose();
  }

  loadMenus(): void {
    const { curriculumId, teacherAccountId } = this.widget;
    void this.core
      .net()
      .basicWebServices('getCourseCatalogues', { curriculumId, teacherAccountId: String(teacherAccountId) }, (data) => {
        if (this.core.closed) return;
        const menu = ClassMenuData.fromJson(data);
        this.setState(() => {
          this.catalogueList = menu.courseCatalogues;
        });
      });
  }

  /** The row of the chapter at that index. */
  createChildExpand(index: number) {
    const chapter = this.catalogueList[index]!;
    if (chapter.teachingPlans.length === 0) {
      return (
        <div key={index} className="course-menu-row" data-menu-node="chapter" data-plain>
          <IonIcon icon={reorderThree} aria-hidden="true" />
          <span className="course-menu-name">{chapter.teachingPlanName}</span>
        </div>
      );
    }
    return (
      <ExpandRow key={index} title={chapter.teachingPlanName} icon={reorderThree} level="chapter">
        {this.createChild(chapter.teachingPlans)}
      </ExpandRow>
    );
  }

  /** The rows of those lessons. */
  createChild(lessons: ClassmanuDataCoursecataloguesTeachingplans[]) {
    return lessons.map((lesson, i) =>
      lesson.teachingPlans.length > 0 ? (
        // biome-ignore lint/suspicious/noArrayIndexKey: the lessons keep their order
        <div key={i} className="course-menu-level">
          <ExpandRow title={lesson.teachingPlanName} level="lesson">
            {this.createChild(lesson.teachingPlans)}
          </ExpandRow>
        </div>
      ) : (
        // biome-ignore lint/suspicious/noArrayIndexKey: the lessons keep their order
        <div key={i} className="course-menu-leaf" data-menu-node="leaf">
          <div className="course-menu-leaf-name">{lesson.teachingPlanName}</div>
          <div className="course-menu-leaf-time">{`${CLASS_TIME}${lesson.startClassTime}`}</div>
        </div>
      ),
    );
  }

  build() {
    return (
      <div className="course-menu" data-course-menu>
        {this.catalogueList.length === 0 ? (
          <div className="course-menu-empty">{NO_CATALOGUE}</div>
        ) : (
          this.catalogueList.map((_, i) => this.createChildExpand(i))
        )}
      </div>
    );
  }
}

export function MenuPage(props: MenuPageProps) {
  return useStateObject(() => new MenuPageState(), props).build();
}
