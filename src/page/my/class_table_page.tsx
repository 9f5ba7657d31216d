// "我的课表": the student's lessons of one date. A strip of seven day cells from today, and a cell that opens a
// date wheel for any other date; below, a card per lesson with its start, course, teacher and classes, and for
// synchronous and live courses a badge of whether the lesson is still to come, running or over. A card opens the
// course's page.
//
// Each request keeps the date it asked for: an answer counts only while that date is still the one chosen, so a
// slow answer for an earlier choice never replaces the lessons of the later one.
import { type ReactNode, useState } from 'react';
import { createPortal } from 'react-dom';
import { NET } from '../../api/Api';
import { appNavigator, type PageNavigator } from '../../application/app_navigator';
import { Application } from '../../application/application';
import type { RouteProps } from '../../application/route_table';
import { useDialogBackHandler } from '../../base/back_handler';
import { BaseState, StateView } from '../../base/base_state';
import { useStateObject } from '../../base/state_base';
import { ClassTimeData } from '../../bean/class_time_entity';
import { readList } from '../../bean/record';
import { IonDatetime } from '../../ionic';
import { DateUtils } from '../../util/date_format_base';
import { SyncIconWidget } from '../../widget/sync_icon';
import './class_table_page.css';

export const NO_LESSONS = '今日暂无课程';
export const DAY_MS = 24 * 60 * 60 * 1000;
export const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;

/** 1 not started, 2 in progress, 3 ended. */
export type CourseState = 1 | 2 | 3;

/**
 * A lesson's state for the day it is judged against: a date before the strip (0) has ended, a later day (2 and up)
 * has not started; today (1) by the time of day "HH:mm:ss", compared as text and strictly with the end, then the
 * start (an empty end has ended).
 */
export function getCourseState(selectedIndex: number, startTime: string, endTime: string, now: string): CourseState {
  if (selectedIndex === 0) return 3;
  if (selectedIndex >= 2) return 1;
  if (now > endTime) return 3;
  if (now > startTime) return 2;
  return 1;
}

export const BADGE_COLORS: Record<CourseState, string> = { 3: '#D8D9D8', 2: '#4FC47B', 1: '#FF9800' };

/** The badge's text: running "同步中" / "直播中", else "同步课" / "直播课" (type "1" synchronous, else live). */
export function badgeText(state: CourseState, courseType: string): string {
  const sync = courseType === '1';
  if (state === 2) return sync ? '同步中' : '直播中';
  return sync ? '同步课' : '直播课';
}

/** Only synchronous and live courses have a badge. */
export const hasBadge = (courseType: string): boolean => courseType === '1' || courseType === '2';

/** The class line of a lesson: "[" class "-" classroom "-" teacher "]". */
export const classLine = (c: { className: string; classRoomName: string; teacherName: string }): string =>
  `[${c.className}-${c.classRoomName}-${c.teacherName}]`;

export interface ClassTableOptions {
  navigator?: PageNavigator;
  /** The present moment (ms); the clock by default. */
  now?: () => number;
}

export class ClassTablePageState extends BaseState<RouteProps<'myClassTable'>> {
  days: Date[] = [];
  entries: ClassTimeData[] = [];
  selectedIndex = 1;
  loading = true;
  currentDate: string;
  /** The date wheel is up, and the moment it was opened (its value until turned). */
  pickerOpenedAt: number | null = null;
  private closed = false;
  private readonly navigator: PageNavigator;
  private readonly now: () => number;

  constructor(options: ClassTableOptions = {}) {
    super('myClassTable');
    this.navigator = options.navigator ?? appNavigator;
    this.now = options.now ?? (() => Date.now());
    this.currentDate = DateUtils.instance.getDate(new Date(this.now()));
  }

  init(): void {
    this.title = '我的课表';
    const start = this.now();
    for (let i = 0; i < 7; i++) {
      const day = new Date(start + i * DAY_MS);
      this.days.push(day);
      NET.webServiceClient().log(`weekday == ${day.getDay() === 0 ? 7 : day.getDay()}`);
      NET.webServiceClient().log(`aa == ${DateUtils.instance.getDate(day)}`);
    }
    void this.loadTable();
  }

  override dispose(): void {
    this.closed = true;
  }

  /** The lessons of `currentDate`; the answer counts only while that date is still the one chosen. */
  loadTable(): Promise<void> {
    const date = this.currentDate;
    return NET.webServiceClient().basicWebServices(
      'getMyTimeTables ',
      { accountName: Application.userInfoCache.accountName, currentDate: date },
      (data) => {
        const entries = readList(ClassTimeData, data);
        if (this.closed || date !== this.currentDate) return;
        this.setState(() => {
          this.entries = entries;
          this.loading = false;
        });
      },
    );
  }

  /** A day cell: that day, judged by its place in the strip (1 today). */
  selectDay(index: number): void {
    const day = this.days[index - 1];
    if (!day) return;
    this.setState(() => {
      this.selectedIndex = index;
      this.currentDate = DateUtils.instance.getDate(day);
    });
    void this.loadTable();
  }

  openDatePicker(): void {
    this.setState(() => {
      this.pickerOpenedAt = this.now();
    });
  }

  readonly closeDatePicker = (): void => {
    this.setState(() => {
      this.pickerOpenedAt = null;
    });
  };

  /** "确定" of the wheel: the chosen date, the cell of the strip that has it, else 8 after now or 0 before. */
  readonly confirmDate = (chosen: Date): void => {
    const index = this.days.findIndex(
      (d) =>
        d.getDate() === chosen.getDate() &&
        d.getMonth() === chosen.getMonth() &&
        d.getFullYear() === chosen.getFullYear(),
    );
    this.setState(() => {
      this.pickerOpenedAt = null;
      this.currentDate = DateUtils.instance.getDate(chosen);
      if (index >= 0) this.selectedIndex = index + 1;
      else this.selectedIndex = chosen.getTime() > this.now() ? 8 : 0;
    });
    void this.loadTable();
  };

  createBody(): ReactNode {
    return this.body();
  }

  body(): ReactNode {
    return (
      <div className="class-table">
        {this.header()}
        <div className="class-table-list">{this.listView()}</div>
        {this.pickerOpenedAt !== null ? (
          <DatePopUp openedAt={this.pickerOpenedAt} onCancel={this.closeDatePicker} onConfirm={this.confirmDate} />
        ) : null}
      </div>
    );
  }

  header(): ReactNode {
    return (
      <div className="class-table-header">
        {this.weeksList()}
        <div className="class-table-header-divider" />
        <button type="button" className="class-table-pick" data-role="pick-date" onClick={() => this.openDatePicker()}>
          {'选择\n日期'}
        </button>
      </div>
    );
  }

  weeksList(): ReactNode {
    return (
      <div className="class-table-days">
        {this.days.map((day, i) =>
          this.createHeaderItem(WEEKDAYS[day.getDay()]!, DateUtils.instance.getDate(day).slice(5), i + 1),
        )}
      </div>
    );
  }

  createHeaderItem(weekday: string, date: string, index: number): ReactNode {
    const selected = index === this.selectedIndex;
    return (
      <button
        type="button"
        key={index}
        className={`class-table-day${selected ? ' selected' : ''}`}
        data-day={index}
        aria-pressed={selected}
        onClick={() => this.selectDay(index)}
      >
        <span>{weekday}</span>
        <span>{date}</span>
      </button>
    );
  }

  listView(): ReactNode {
    if (this.loading) return null;
    if (this.entries.length === 0) return <div className="class-table-empty">{NO_LESSONS}</div>;
    const now = DateUtils.instance.getFormartData('HH:mm:ss', this.now());
    return this.entries.map((entry, index) => {
      NET.webServiceClient().log(`index ===  ${index}`);
      return (
        <ClassTableItem
          // biome-ignore lint/suspicious/noArrayIndexKey: the answer's order
          key={index}
          entry={entry}
          selectedIndex={this.selectedIndex}
          now={now}
          onTap={() =>
            void this.navigator.pushNamed('classDetail', {
              courseId: entry.courseId,
              courseTypeId: entry.courseTypeId,
              timetableId: '',
            })
          }
        />
      );
    });
  }
}

/** One lesson's card. */
export function ClassTableItem(props: { entry: ClassTimeData; selectedIndex: number; now: string; onTap: () => void }) {
  const { entry } = props;
  const state = getCourseState(props.selectedIndex, entry.startTime, entry.endTime, props.now);
  const badge = hasBadge(entry.courseTypeId);
  const running = badge && state === 2;
  return (
    <button
      type="button"
      className={`class-table-card${running ? ' running' : ''}`}
      data-lesson={entry.courseId}
      data-state={state}
      onClick={props.onTap}
    >
      {badge ? (
        <span
          className="class-table-badge"
          data-badge={badgeText(state, entry.courseTypeId)}
          style={{ background: BADGE_COLORS[state] }}
        >
          {state === 2 ? <SyncIconWidget width={15} height={15} color="#fff" /> : null}
          {badgeText(state, entry.courseTypeId)}
        </span>
      ) : null}
      <span className="class-table-row">
        <span className="class-table-start">{entry.startTime.slice(0, 5)}</span>
        <span className="class-table-lines">
          <span className="class-table-course">{entry.curriculumName}</span>
          <span>{`主讲：${entry.teacherName}`}</span>
          {entry.crbhzjList.map((c, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the answer's order
            <span key={i}>{classLine(c)}</span>
          ))}
        </span>
      </span>
    </button>
  );
}

/** The pop-up from the bottom: "取消", "确定" and the date wheel, which starts on the moment it was opened. */
function DatePopUp(props: { openedAt: number; onCancel: () => void; onConfirm: (chosen: Date) => void }) {
  const [chosen, setChosen] = useState(() => new Date(props.openedAt));
  useDialogBackHandler(true, props.onCancel);
  const opened = new Date(props.openedAt);
  return createPortal(
    <div className="class-table-picker-layer" data-date-picker role="dialog" aria-modal="true">
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the scrim above the sheet */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the back key closes it too */}
      <div className="class-table-picker-above" onClick={props.onCancel} />
      <div className="class-table-picker">
        <div className="class-table-picker-bar">
          <button type="button" onClick={props.onCancel}>
            取消
          </button>
          <button type="button" data-role="confirm-date" onClick={() => props.onConfirm(chosen)}>
            确定
          </button>
        </div>
        <IonDatetime
          presentation="date"
          preferWheel
          locale="zh-CN"
          value={DateUtils.instance.getFormartData("yyyy-MM-dd'T'HH:mm:ss", props.openedAt)}
          onIonChange={(e) => {
            const value = typeof e.detail.value === 'string' ? e.detail.value : null;
            const m = value ? /^(\d{4})-(\d{2})-(\d{2})/.exec(value) : null;
            if (!m) return;
            // The wheel turns the date; the time of day stays the opening's.
            setChosen(
              new Date(
                Number(m[1]),
                Number(m[2]) - 1,
                Number(m[3]),
                opened.getHours(),
                opened.getMinutes(),
                opened.getSeconds(),
                opened.getMilliseconds(),
              ),
            );
          }}
        />
      </div>
    </div>,
    document.body,
  );
}

export function ClassTablePage(props: RouteProps<'myClassTable'>) {
  return <StateView state={useStateObject(() => new ClassTablePageState(), props)} />;
}
