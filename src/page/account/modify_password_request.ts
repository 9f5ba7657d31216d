// "modifyPassword" of the account web service: a new password for the phone, with the code sent to it, without a
// log-in. The three-step reset's last step and both one-screen forms send it the same way.
import { NET } from '../../api/Api';
import type { SoapError } from '../../api/net_types';
import { Toast } from '../../base/toast';

export const MODIFYING = '修改中...';
export const MODIFIED = '修改成功';
export const MODIFY_FAILED = '修改失败';

export interface ModifyPasswordFields {
  password: string;
  phone: string;
  verificationCode: string;
}

/** What the sending page lends: its wait dialog and its error handler (the message, the dialog closed). */
export interface WaitingPage {
  showWaitDialog(text: string): void;
  dismissWaitDialog(): void;
  readonly error: SoapError;
}

/**
 * Shows "修改中...", sends the one JSON parameter "userInfoJSON" {"password", "phone", "verificationCode"} to the
 * account web service and closes the wait dialog on every answer: "success" says "修改成功" and runs `changed`;
 * any other answer says "修改失败" and the form stays.
 */
export function sendModifyPassword(
  page: WaitingPage,
  webServer: string,
  fields: ModifyPasswordFields,
  changed: () => void,
): Promise<void> {
  page.showWaitDialog(MODIFYING);
  return NET.webServiceClient().withoutTokenWebServices(
    webServer,
    'modifyPassword',
    page.error,
    { password: fields.password, phone: fields.phone, verificationCode: fields.verificationCode },
    (data) => {
      if (data === 'success') {
        Toast.show(MODIFIED);
        page.dismissWaitDialog();
        changed();
        return;
      }
      page.dismissWaitDialog();
      Toast.show(MODIFY_FAILED);
    },
    { isJson: true, jsonKey: 'userInfoJSON' },
  );
}
