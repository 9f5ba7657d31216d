// The course page's bottom bar: the favourite star over "收藏", and the course button, whose look follows the
// course's price, kind and state. What a tap does is course_bar_taps.ts's.

import { star, starOutline } from 'ionicons/icons';
import type { CourseDetailData } from '../../bean/course_detail_entity';
import type { CourseStateValue } from '../../course/course_time';
import { IonIcon } from '../../ionic';
import { priceText } from '../../util/price_text';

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

/** Which button the course gets: a price above 0 the price button, whatever the kind; else by the kind. */
export function courseButtonKind(course: Pick<CourseDetailData, 'coursePrice' | 'courseType'>): CourseButtonKind {
  const price = course.coursePrice;
  if (price !== null && price !== undefined && price > 0) return 'price';
  switch (course.courseType) {
    case '1':
      return 'sync';
    case '2':
      return 'live';
    case '3':
    case '4':
      return 'study';
    default:
      return 'none';
  }
}

/** Which button the bar shows, and its texts. */
export function createCourseTypeButton({
  course,
  state,
  isStart,
  lessTime,
  isContinue,
}: CourseButtonInput): CourseButtonLook {
  const kind = courseButtonKind(course);
  switch (kind) {
    case 'price':
      return { kind, caption: '立即购买', price: `￥${priceText(course.coursePrice!)}` };
    case 'sync':
      return { kind, caption: isStart ? getCourseType(state) : lessTime };
    case 'live':
      return { kind, caption: state === 2 ? '观看直播' : state === 3 ? '已结束' : lessTime };
    case 'study':
      return { kind, caption: isContinue ? '继续学习' : '开始学习' };
    default:
      return { kind, caption: '' };
  }
}

/** What the bar's taps run (course_bar_taps.ts). */
export interface BottomBarTaps {
  collect(): void;
  pressCourseButton(): void;
}

export function BottomButtonView({
  isAttention,
  look,
  taps,
}: {
  isAttention: boolean;
  look: CourseButtonLook;
  taps?: BottomBarTaps;
}) {
  return (
    <div className="class-detail-bottom-bar" data-bottom-bar>
      <button
        type="button"
        className={`class-detail-collect${isAttention ? ' on' : ''}`}
        data-collect={isAttention ? 'on' : 'off'}
        onClick={() => taps?.collect()}
      >
        <IonIcon icon={isAttention ? star : starOutline} aria-hidden />
        <span>收藏</span>
      </button>
      <CourseButton look={look} onPress={() => taps?.pressCourseButton()} />
    </div>
  );
}

function CourseButton({ look, onPress }: { look: CourseButtonLook; onPress: () => void }) {
  if (look.kind === 'none') return <div className="class-detail-course-button-space" />;
  if (look.kind === 'price') {
    return (
      <button type="button" className="class-detail-price-button" data-course-button="price" onClick={onPress}>
        <span className="class-detail-price">{look.price}</span>
        <span className="class-detail-buy">{look.caption}</span>
      </button>
    );
  }
  return (
    <button type="button" className="class-detail-course-button" data-course-button={look.kind} onClick={onPress}>
      {look.caption}
    </button>
  );
}
