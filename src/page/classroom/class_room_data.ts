// The state that the class page shares with every in-class page: the class's three ids and the four notifiers
// through which the teacher's broker events reach the pages that wait for them. The class page makes one with its
// state and hands it to each side page by reference; nothing of it is stored.
import { ChangeNotifier } from '../../application/change_notifier';

/** Pushed questions: the last one's type and the pending objective and subjective question ids. */
export class QuestionNotify extends ChangeNotifier {
  /** true while the objective answer page is open (it sets and clears the flag). */
  objectivePageOpen = false;
  /** true while the subjective answer page is open. */
  subjectivePageOpen = false;
  resourceType: string | null = null;
  /** The last pushed question of any type but "subjective", until the objective answer page closes. */
  questionResourceId: string | null = null;
  /** The last pushed "subjective" question, until the subjective answer page closes. */
  subjectResourceId: string | null = null;

  receiveNewQuestion(resourceId: string | null, resourceType: string | null): void {
    this.resourceType = resourceType;
    if (resourceType === 'subjective') this.subjectResourceId = resourceId;
    else this.questionResourceId = resourceId;
    this.notifyListeners();
  }

  finishAnswer(): void {
    this.questionResourceId = null;
  }

  finishSubject(): void {
    this.subjectResourceId = null;
  }
}

/** The upload task in hand. */
export class UpLoadNotify extends ChangeNotifier {
  resourceId: string | null = null;
  resourceTitle = '';

  /** The `isPrepare` number comes with the event but is not kept. */
  receiveUploadNotify(resourceId: string, _isPrepare: number, resourceTitle: string): void {
    this.resourceId = resourceId;
    this.resourceTitle = resourceTitle;
    this.notifyListeners();
  }

  finishUpload(): void {
    this.resourceId = '';
    this.resourceTitle = '';
  }
}

/** The start of the teacher's check-in. */
export class CheckInNotify extends ChangeNotifier {
  effectiveStartTime = '-';

  checkIn(effectiveStartTime: string): void {
    this.effectiveStartTime = effectiveStartTime;
    this.notifyListeners();
  }
}

/** The student's question that the teacher answered last. */
export class ReceiveAnswerNotify extends ChangeNotifier {
  questionId: string | null = null;

  receiveAnswer(questionId: string | null): void {
    this.questionId = questionId;
    this.notifyListeners();
  }
}

export class ClassRoomData extends ChangeNotifier {
  /** Unset until the class page's set-up copies them from the class record. */
  courseId: string | null = null;
  teachingPlanId: string | null = null;
  timeTableId: string | null = null;
  readonly questionNotify = new QuestionNotify();
  readonly upLoadNotify = new UpLoadNotify();
  readonly checkInNotify = new CheckInNotify();
  readonly receiveAnswerNotify = new ReceiveAnswerNotify();

  setCourseId(id: string): void {
    this.courseId = id;
  }

  setTimeTableId(id: string): void {
    this.timeTableId = id;
  }

  /** Notifies only when the id changes. */
  setTeachingPlanId(id: string): void {
    if (this.teachingPlanId === id) return;
    this.teachingPlanId = id;
    this.notifyListeners();
  }

  override dispose(): void {
    super.dispose();
    this.questionNotify.dispose();
    this.upLoadNotify.dispose();
    this.checkInNotify.dispose();
    this.receiveAnswerNotify.dispose();
  }
}
