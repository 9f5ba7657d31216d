// The course page's bottom bar: the favourite star over "收藏", and the course button, whose look follows the
// course's price, kind and state.

import { star, starOutline } from 'ionicons/icons';
import type { CourseDetailData } from '../../bean/course_detail_entity';
import { IonIcon } from '../../ionic';
import { priceText } from '../../util/price_text';
import type { CourseStateValue } from './course_time';

export type CourseButtonKind = 'price' | 'sync' | 'live' | 'study' | 'none';

export interface CourseButtonLook {
  kind: CourseButtonKind;
  /** The button's text: the state label, the count-down, "开始学习", ...; for the price button "立即购买". */
  caption: string;
  /** The price button: "￥" and the price. */
  price?: string;
}

export interface CourseButtonInput {
  course: Pick<CourseDetailData, 'coursePrice' | 'courseType'>;
  /** The course's state now (getCourseState). */
  state: CourseStateValue;
  /** IsStartNotify's value. */
  isStart: boolean;
  /** The count-down text (getLessTime). */
  lessTime: string;
  isContinue: boolean;
}

const SYNC_LABELS: Record<CourseStateValue, string> = { 1: '即将直播', 2: '同步中', 3: '已结束' };

/** The state label of a synchronous class. */
export function getCourseType(state: CourseStateValue): string {
  return SYNC_LABELS[state];
}

/** Which button the bar shows, and its texts. */
export function createCourseTypeButton({
  course,
  state,
  isStart,
  lessTime,
  isContinue,
}: CourseButtonInput): CourseButtonLook {
  const price = course.coursePrice;
  if (price !== null && price !== undefined && price > 0) {
    return { kind: 'price', caption: '立即购买', price: `￥${priceText(price)}` };
  }
  switch (course.courseType) {
    case '1':
      return { kind: 'sync', caption: isStart ? getCourseType(state) : lessTime };
    case '2':
      return { kind: 'live', caption: state === 2 ? '观看直播' : state === 3 ? '已结束' : lessTime };
    case '3':
    case '4':
      return { kind: 'study', caption: isContinue ? '继续学习' : '开始学习' };
    default:
      return { kind: 'none', caption: '' };
  }
}

export function BottomButtonView({ isAttention, look }: { isAttention: boolean; look: CourseButtonLook }) {
  return (
    <div className="class-detail-bottom-bar" data-bottom-bar>
      <button
        type="button"
        className={`class-detail-collect${isAttention ? ' on' : ''}`}
        data-collect={isAttention ? 'on' : 'off'}
      >
        <IonIcon icon={isAttention ? star : starOutline} aria-hidden />
        <span>收藏</span>
      </button>
      <CourseButton look={look} />
    </div>
  );
}

function CourseButton({ look }: { look: CourseButtonLook }) {
  if (look.kind === 'none') return <div className="class-detail-course-button-space" />;
  if (look.kind === 'price') {
    return (
      <button type="button" className="class-detail-price-button" data-course-button="price">
        <span className="class-detail-price">{look.price}</span>
        <span className="class-detail-buy">{look.caption}</span>
      </button>
    );
  }
  return (
    <button type="button" className="class-detail-course-button" data-course-button={look.kind}>
      {look.caption}
    </button>
  );
}
