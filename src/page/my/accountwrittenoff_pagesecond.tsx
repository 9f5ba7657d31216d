// Account cancellation, second step: one reason at most of five, and a reason text of at most 16 characters that
// "其它" needs. "下一步" opens the verification page with the reason's number (1 to 5) and the text as typed.
// Coming back from there finds the choice and the text as they were.
import { appNavigator, type PageNavigator } from '../../application/app_navigator';
import type { RouteProps } from '../../application/route_table';
import { BaseState, StateView } from '../../base/base_state';
import { useStateObject } from '../../base/state_base';
import { TextEditingController } from '../../base/text_controller';
import { Toast } from '../../base/toast';
import './accountwrittenoff.css';

/** The reasons by index; the number sent is the index + 1. */
export const CANCEL_REASONS = [
  '需要解绑手机号、邮箱',
  '注销后，注册新手机号',
  '这账号是多余的',
  '该账号不是自己注册的',
  '其它',
] as const;
const OTHER = 4;
export const REASON_MAX_LENGTH = 16;
export const CHOOSE_REASON = '请选择注销原因';
export const WRITE_REASON = '请填写注销原因';

export class AccountWrittenOffPageSecondState extends BaseState<RouteProps<'AccountWrittenOffPageSecond'>> {
  readonly reasonController = new TextEditingController();
  /** The chosen reason, 0 to 4; -1 for none. */
  selectIndex = -1;

  constructor(readonly navigator: PageNavigator = appNavigator) {
    super('AccountWrittenOffPageSecond');
  }

  init(): void {
    this.title = '注销';
    this.backgroundColor = '#F5F5F5';
  }

  createBody() {
    return this.body();
  }

  /** The field keeps its first 16 characters. */
  override checkInput(text: string): void {
    const characters = [...text];
    if (characters.length > REASON_MAX_LENGTH) {
      this.reasonController.text = characters.slice(0, REASON_MAX_LENGTH).join('');
    }
  }

  /** A tick chooses the reason (the choice moves from any other), an untick clears the choice. */
  changeIndex(index: number, ticked: boolean): void {
    this.setState(() => {
      if (ticked) this.selectIndex = index;
      else if (this.selectIndex === index) this.selectIndex = -1;
    });
  }

  /** A tap on a reason's text: chooses it, or clears the choice when it is the chosen one. */
  tapReason(index: number): void {
    this.changeIndex(index, this.selectIndex !== index);
  }

  nextStep(): void {
    if (this.selectIndex < 0) {
      Toast.show(CHOOSE_REASON);
      return;
    }
    const cancelReason = this.reasonController.text;
    // blanks count as written
    if (this.selectIndex === OTHER && cancelReason === '') {
      Toast.show(WRITE_REASON);
      return;
    }
    void this.navigator.pushNamed('AccountWrittenOffPageThree', {
      userInfo: this.widget.userInfo,
      index: this.selectIndex + 1,
      cancelReason,
    });
  }

  body() {
    return (
      <div className="written-off">
        <div className="written-off-card">
          <div className="written-off-line">请选择注销原因</div>
          {CANCEL_REASONS.map((reason, i) => (
            <div key={reason} className="written-off-reason" data-reason={i}>
              <input
                type="checkbox"
                aria-label={reason}
                checked={this.selectIndex === i}
                onChange={(e) => this.changeIndex(i, e.target.checked)}
              />
              <button type="button" className="written-off-reason-text" onClick={() => this.tapReason(i)}>
                {reason}
              </button>
            </div>
          ))}
          <div className="written-off-field">
            {this.buildInputWidget('', '请输入注销原因', this.reasonController, {
              inputType: 'multiline',
              lines: 4,
              maxLines: 4,
            })}
          </div>
        </div>
        <button type="button" className="written-off-button" onClick={() => this.nextStep()}>
          下一步
        </button>
      </div>
    );
  }
}

export function AccountWrittenOffPageSecond(props: RouteProps<'AccountWrittenOffPageSecond'>) {
  return <StateView state={useStateObject(() => new AccountWrittenOffPageSecondState(), props)} />;
}
