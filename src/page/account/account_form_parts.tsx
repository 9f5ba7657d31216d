// Parts that the registration, password and binding screens share: the code button at the end of a field and
// the form's main button.
import type { ReactNode } from 'react';
import type { CodeCountDown } from '../../util/code_count_down';
import './account_forms.css';

/**
 * "获取验证码", or the seconds left while counting. By default the button is disabled while counting; `enabled`
 * decides instead where the screen says otherwise.
 */
export function CodeButton({
  countDown,
  onPress,
  enabled = !countDown.counting,
  unit = 's',
  raised = false,
}: {
  countDown: CodeCountDown;
  onPress: () => void;
  enabled?: boolean;
  unit?: string;
  raised?: boolean;
}) {
  return (
    <button
      type="button"
      className={raised ? 'account-form-code raised' : 'account-form-code'}
      data-code-button
      disabled={!enabled}
      onClick={onPress}
    >
      {countDown.label('获取验证码', unit)}
    </button>
  );
}

/** The form's one green button (grey while disabled); `plain` a text button. */
export function FormButton({
  enabled = true,
  onPress,
  plain = false,
  children,
}: {
  enabled?: boolean;
  onPress: () => void;
  plain?: boolean;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={plain ? 'account-form-button plain' : 'account-form-button'}
      data-form-button
      disabled={!enabled}
      onClick={onPress}
    >
      {children}
    </button>
  );
}
