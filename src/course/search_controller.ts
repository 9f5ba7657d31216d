// The class centre's filter: the chosen course type and major categories ("" = all). The main page owns the one
// instance; the class centre and its filter drawer keep a reference to it. The drawer's confirm button calls
// searchModify, and the class centre listens.
import { ChangeNotifier } from '../application/change_notifier';

export class SearchController extends ChangeNotifier {
  courseTypeId = '';
  parentMajorId = '';
  childMajorId = '';

  searchModify(): void {
    this.notifyListeners();
  }
}
