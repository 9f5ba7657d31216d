// The course page's two change-notifiers, handed to its tab pages and its button.
import { ChangeNotifier } from '../../application/change_notifier';
import type { BottomPage } from '../../course/bottom_page';

/** Whether the synchronous or live class has started. Notifies at every call, changed or not. */
export class IsStartNotify extends ChangeNotifier {
  isStart = false;

  syncClassStart(isStart: boolean): void {
    this.isStart = isStart;
    this.notifyListeners();
  }
}

/** The reply sheet that a tab asks the course page to show. Notifies at every call. */
export class ShowBottom extends ChangeNotifier {
  bottomPage: BottomPage | null = null;

  bottomChange(bottomPage: BottomPage): void {
    this.bottomPage = bottomPage;
    this.notifyListeners();
  }
}
