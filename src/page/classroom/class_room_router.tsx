// The in-class routes: pages that a side panel opens inside its own navigator, so that they cover the 332-wide
// panel only and the panel keeps its stack while another slot is shown. `ClassRoomRouter.generateRoute` turns a
// name and its arguments into a page route; a name that is not in the table opens a page that says
// "No route defined for " and the name. Two names end in a blank, which belongs to the name.
//
// Which component makes each route's page is in `classRoomRoutePages` (the pages load with the class page).

import { type ComponentType, createElement } from 'react';
import { AppNavigator, type NavElement } from '../../application/app_navigator';
import { Application } from '../../application/application';
import { CupertinoPageRoute, CustomRoute, type PageBuilder, type PageRoute } from '../../application/custom_route';
import { type ArgKind, arg, RouteArgumentError } from '../../application/route_args';
import { IonContent, IonPage } from '../../ionic';
import { ClassNoteDetailPage } from './class_note_detail_page';
import { ClassQuestionDetailPage } from './class_question_detail_page';
import { ClassRoomData } from './class_room_data';
import { ClassUpLoadCommitPage } from './class_upload_commit_page';
import type { AnswerRouteProps } from './in_class_navigation';
import { QuestionDetailPage } from './question_detail_page';
import { SubjectiveDetailPage } from './subjective_detail_page';
import { UploadDetailPage } from './upload_detail_page';

export {
  type AnswerRouteProps,
  ClassRoomNavigatorContext,
  type InClassNavigator,
  useClassRoomNavigator,
} from './in_class_navigation';

export const NO_ROUTE_DEFINED = 'No route defined for ';

const bool: ArgKind<boolean> = {
  expected: 'a bool',
  check(value, route, where) {
    if (typeof value !== 'boolean') throw new RouteArgumentError(route, where, 'a bool', value);
    return value;
  },
};

/** A text, or null / missing. */
const textOrNone: ArgKind<string | null> = {
  expected: 'a text or none',
  check(value, route, where) {
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') throw new RouteArgumentError(route, where, 'a text or none', value);
    return value;
  },
};

const classRoomData = arg.record(ClassRoomData);
const answerArgs = arg.map({ classRoomData, clickComeIn: bool, resourceID: arg.optional(textOrNone) });

const answerProps = (m: {
  classRoomData: ClassRoomData;
  clickComeIn: boolean;
  resourceID?: string | null;
}): AnswerRouteProps => ({
  classRoomData: m.classRoomData,
  clickComeIn: m.clickComeIn,
  resourceID: m.resourceID ?? null,
  userInfoCache: Application.userInfoCache,
});

/** fade: a one-second fade; slideUp: a one-second slide in from the bottom edge. */
type Transition = 'fade' | 'slideUp';

interface InClassRouteDef<A, P> {
  args: ArgKind<A>;
  props: (args: A) => P;
  transition: Transition;
}

function def<A, P>(args: ArgKind<A>, transition: Transition, props: (args: A) => P): InClassRouteDef<A, P> {
  return { args, props, transition };
}

export const classRoomRouteTable = {
  'classRoom/noteDetail': def(arg.int, 'fade', (noteId) => ({ noteId })),
  'classRoom/questionDetail': def(answerArgs, 'slideUp', answerProps),
  'classRoom/subjectiveDetail': def(answerArgs, 'slideUp', answerProps),
  'classRoom/questionRecordDetail': def(arg.text, 'slideUp', (questionId) => ({ questionId })),
  'classRoom/upLoadCommit ': def(arg.map({ classRoomData, studentId: arg.text }), 'slideUp', (m) => ({
    classRoomData: m.classRoomData,
    studentId: m.studentId,
  })),
  'classRoom/upLoadDetail ': def(arg.map({ classRoomData, resourceID: arg.text }), 'slideUp', (m) => ({
    classRoomData: m.classRoomData,
    resourceID: m.resourceID,
    userInfoCache: Application.userInfoCache,
  })),
} as const;

export type ClassRoomRouteName = keyof typeof classRoomRouteTable;
export type ClassRoomRouteProps<N extends ClassRoomRouteName> = ReturnType<(typeof classRoomRouteTable)[N]['props']>;

export const CLASS_ROOM_ROUTE_NAMES = Object.keys(classRoomRouteTable) as ClassRoomRouteName[];

/** The page of each in-class route. */
export const classRoomRoutePages: { [N in ClassRoomRouteName]: ComponentType<ClassRoomRouteProps<N>> } = {
  'classRoom/noteDetail': ClassNoteDetailPage,
  'classRoom/questionDetail': QuestionDetailPage,
  'classRoom/subjectiveDetail': SubjectiveDetailPage,
  'classRoom/questionRecordDetail': ClassQuestionDetailPage,
  'classRoom/upLoadCommit ': ClassUpLoadCommitPage,
  'classRoom/upLoadDetail ': UploadDetailPage,
};

function NoRouteDefinedPage(props: { name: string }) {
  return (
    <IonPage data-page="classRoom/noRoute" className="class-room-inner-page">
      <IonContent>
        <div className="class-room-no-route">{`${NO_ROUTE_DEFINED}${props.name}`}</div>
      </IonContent>
    </IonPage>
  );
}

function isClassRoomRouteName(name: string): name is ClassRoomRouteName {
  return Object.hasOwn(classRoomRouteTable, name);
}

export interface ClassRoomRouteSettings {
  name: string;
  arguments?: unknown;
}

export class ClassRoomRouter {
  /** The page route for a name; arguments of the wrong kind throw RouteArgumentError. */
  static generateRoute(settings: ClassRoomRouteSettings): PageRoute {
    const { name } = settings;
    if (!isClassRoomRouteName(name)) {
      return new CupertinoPageRoute(() => createElement(NoRouteDefinedPage, { name }), name);
    }
    const entry = classRoomRouteTable[name] as InClassRouteDef<unknown, object>;
    const props = entry.props(entry.args.check(settings.arguments, name, 'the arguments'));
    const page = classRoomRoutePages[name] as ComponentType<object>;
    return new CustomRoute(() => createElement(page, props), {
      animType: entry.transition === 'fade' ? 0 : 4,
      name,
    });
  }
}

/** The navigator of one side panel: pushes in-class routes by name inside that panel. */
export class ClassRoomNavigator {
  private readonly navigator = new AppNavigator();

  attach(nav: NavElement | null): void {
    this.navigator.attach(nav);
  }

  /** The root page of the panel's IonNav. */
  rootComponent(page: PageBuilder) {
    return this.navigator.rootComponent(new CupertinoPageRoute(page));
  }

  /** Opens the route inside the panel; resolves with the value its page closes with. */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.navigator.push<T>(ClassRoomRouter.generateRoute({ name, arguments: args }));
  }

  pop(result?: unknown): Promise<boolean> {
    return this.navigator.pop(result);
  }

  canPop(): Promise<boolean> {
    return this.navigator.canPop();
  }

  /** The panel's IonNav changed by itself (a swipe back). */
  didChange(): Promise<void> {
    return this.navigator.didChange();
  }
}
