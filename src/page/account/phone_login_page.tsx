// The phone tab of the log-in screen. Its form and state load when the tab is first shown, so the log-in screen's
// first frame does not carry them; the form then stays for the life of the screen.
import { type ComponentType, useCallback, useEffect, useState } from 'react';
import type { PageNavigator } from '../../application/app_navigator';
import type { PhoneLoginPageProps } from './phone_login_form';

type Form = ComponentType<PhoneLoginPageProps>;

export function PhoneLoginPage(props: { navigator?: PageNavigator }) {
  const [form, setForm] = useState<{ Form: Form } | null>(null);
  const [failed, setFailed] = useState(false);
  const load = useCallback(() => {
    setFailed(false);
    import('./phone_login_form').then(
      (m) => setForm({ Form: m.PhoneLoginForm }),
      () => setFailed(true),
    );
  }, []);
  useEffect(load, [load]);
  if (form) return <form.Form navigator={props.navigator} />;
  return (
    <div className="phone-login" data-phone-login-loading>
      {failed ? (
        <button type="button" className="account-login-button" onClick={load}>
          重新加载
        </button>
      ) : null}
    </div>
  );
}
