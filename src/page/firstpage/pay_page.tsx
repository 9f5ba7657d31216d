// "提交订单" (route "payPage"): the course to buy and the choice of the payment way. No payment starts here:
// "立即支付" looks ready and does nothing. The payment icons are drawn by the app itself.
import type { RouteProps } from '../../application/route_table';
import avatarDefault from '../../assets/avatar_default.png';
import { BaseState, StateView } from '../../base/base_state';
import { useStateObject } from '../../base/state_base';
import { CacheImage } from '../../widget/cache_image';
import './pay_page.css';

export const PAY_WAYS = ['支付宝支付', '微信支付'] as const;

/** A wallet on a blue tile: the first payment way. */
function WalletIcon() {
  return (
    <svg width="28" height="28" viewBox="0 0 28 28" aria-hidden="true" data-icon="wallet">
      <rect width="28" height="28" rx="6" fill="#1E88E5" />
      <rect x="6" y="9" width="16" height="11" rx="2" fill="none" stroke="#FFFFFF" strokeWidth="2" />
      <circle cx="18" cy="14.5" r="1.5" fill="#FFFFFF" />
    </svg>
  );
}

/** Two speech bubbles on a green tile: the second payment way. */
function BubblesIcon() {
  return (
    <svg width="28" height="28" viewBox="0 0 28 28" aria-hidden="true" data-icon="bubbles">
      <rect width="28" height="28" rx="6" fill="#43A047" />
      <ellipse cx="12" cy="12" rx="6" ry="4.5" fill="#FFFFFF" />
      <ellipse cx="17.5" cy="17" rx="5" ry="3.8" fill="#FFFFFF" opacity="0.8" />
    </svg>
  );
}

/** The selection mark: a filled green circle with a tick, or an empty grey ring. */
function SelectMark({ selected }: { selected: boolean }) {
  return selected ? (
    <svg width="20" height="20" viewBox="0 0 20 20" data-select="on" aria-hidden="true">
      <circle cx="10" cy="10" r="9" fill="#4FC47B" />
      <path d="M5.5 10.5l3 3 6-6.5" fill="none" stroke="#FFFFFF" strokeWidth="2" strokeLinecap="round" />
    </svg>
  ) : (
    <svg width="20" height="20" viewBox="0 0 20 20" data-select="off" aria-hidden="true">
      <circle cx="10" cy="10" r="8.5" fill="none" stroke="#CCCCCC" strokeWidth="1.5" />
    </svg>
  );
}

export class PayPageState extends BaseState<RouteProps<'payPage'>> {
  /** true: the first way ("支付宝支付", chosen at the start); false: "微信支付". */
  isFirstWay = true;

  constructor() {
    super('payPage');
  }

  init(): void {
    this.title = '提交订单';
    this.backgroundColor = '#F5F5F5';
    // the body fills the page below the bar, so that "立即支付" sits at its bottom; it scrolls by itself
    this.bodyScrolls = true;
  }

  choose(first: boolean): void {
    this.setState(() => {
      this.isFirstWay = first;
    });
  }

  createBody() {
    const w = this.widget;
    return (
      <div className="pay-page" data-pay-page>
        <div className="pay-panel">
          <div className="pay-heading">课程信息</div>
          <div className="pay-course">
            <CacheImage url={w.picPath} width={100} height={65} radius={0} placeholder={avatarDefault} />
            <div className="pay-course-text">
              <div className="pay-course-name">{w.curriculumName}</div>
              <div className="pay-course-line">
                <span>{`主讲：${w.teacherName}`}</span>
                <span className="grey">{`${w.cumulativeNumber}人学过`}</span>
              </div>
              <div className="pay-price">{`￥${w.coursePrice}`}</div>
            </div>
          </div>
        </div>
        <div className="pay-band">支付方式</div>
        <div className="pay-panel pay-ways">
          {PAY_WAYS.map((label, i) => {
            const selected = this.isFirstWay === (i === 0);
            return (
              <button
                key={label}
                type="button"
                className="pay-way"
                data-pay-way={label}
                aria-pressed={selected}
                onClick={() => this.choose(i === 0)}
              >
                {i === 0 ? <WalletIcon /> : <BubblesIcon />}
                <span className="pay-way-label">{label}</span>
                <SelectMark selected={selected} />
              </button>
            );
          })}
        </div>
        <div className="pay-space" />
        <button type="button" className="pay-now">
          立即支付
        </button>
      </div>
    );
  }
}

export function PayPage(props: RouteProps<'payPage'>) {
  return <StateView state={useStateObject(() => new PayPageState(), props)} />;
}
