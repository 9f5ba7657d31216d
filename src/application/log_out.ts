// The one log-out step of every log-out flow (the main page's forced log-out, the settings page, account
// cancellation): the stored user, server list, token and agreement key go, and both stored flags are cleared, so
// that the next start opens the log-in page and the next class entry shows the profile check again. The student's
// account id goes too, so that nothing (the class page's speak key) is built on it before the next student's
// profile has come. What stays: the server address, the recent addresses, the last QR code, the last log-in and
// the video positions.
import type { PageNavigator } from './app_navigator';
import { Application } from './application';
import { FirstJoinClass } from './first_join_class';
import { LoginOut } from './login_out';

/** Forgets the logged-in student. */
export function clearLogIn(): void {
  Application.exit();
  new FirstJoinClass().isExist();
  new LoginOut().isLoginOut();
  Application.messageNotification.forget();
}

/** Forgets the logged-in student and puts the log-in page in place of every page. */
export function logOut(navigator: Pick<PageNavigator, 'replaceAllNamed'>): Promise<unknown> {
  clearLogIn();
  return navigator.replaceAllNamed('login');
}
