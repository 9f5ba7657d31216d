// The phone tab of the log-in screen. Its form (phone number, verification code and their log-in) comes with the
// phone log-in; until then the tab is empty.
export function PhoneLoginPage() {
  return <div className="phone-login" data-phone-login />;
}
