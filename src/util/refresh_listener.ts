import { ChangeNotifier } from '../application/change_notifier';

/** A reload signal between a list screen and a sub-page that changes the list's contents. */
export class RefreshListener extends ChangeNotifier {}
