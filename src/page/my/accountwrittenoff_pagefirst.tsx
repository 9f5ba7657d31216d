// Account cancellation, first step: what a cancellation means, then "下一步" to the reason page when the account
// has a bound phone, else to the page that says it cannot be cancelled in the app.
import { appNavigator, type PageNavigator } from '../../application/app_navigator';
import type { RouteProps } from '../../application/route_table';
import { BaseState, StateView } from '../../base/base_state';
import { useStateObject } from '../../base/state_base';
import './accountwrittenoff.css';

export const WRITTEN_OFF_NOTES = [
  '1.账号注销后，账号内的学习记录、学习相关资料等都将无法恢复。',
  '2.账号注销后，账号相关的订单信息，将无法恢复。',
  '3.处于高危状态，封禁状态的用户，暂不能进行注销处理。',
];

/** "点击", a blank, “下一步”, two blanks, then the rest. */
export const CONFIRM_NOTE = '点击 “下一步”  ，表示用户已确认以上须知，确定需要注销';

export class AccountWrittenOffPageState extends BaseState<RouteProps<'AccountWrittenOffPage'>> {
  constructor(readonly navigator: PageNavigator = appNavigator) {
    super('AccountWrittenOffPage');
  }

  init(): void {
    this.title = '账号注销';
    this.backgroundColor = '#F5F5F5';
  }

  createBody() {
    return this.body();
  }

  body() {
    return (
      <div className="written-off">
        <div className="written-off-card">
          <div className="written-off-heading">注销须知</div>
          <div className="written-off-line">在提交账号注销申请前，请仔细确认一下须知</div>
          {WRITTEN_OFF_NOTES.map((note) => (
            <div key={note} className="written-off-line written-off-grey">
              {note}
            </div>
          ))}
        </div>
        <div className="written-off-small">{CONFIRM_NOTE}</div>
        <button type="button" className="written-off-button" onClick={() => this.nextStep()}>
          下一步
        </button>
      </div>
    );
  }

  /** A bound phone ("phoneOauth" "1"): the reason page; otherwise the not-bound page. */
  nextStep(): void {
    const userInfo = this.widget.userInfo;
    if (userInfo.phoneOauth === '1') void this.navigator.pushNamed('AccountWrittenOffPageSecond', userInfo);
    else void this.navigator.pushNamed('writtenoffNotBinding');
  }
}

export function AccountWrittenOffPage(props: RouteProps<'AccountWrittenOffPage'>) {
  return <StateView state={useStateObject(() => new AccountWrittenOffPageState(), props)} />;
}
