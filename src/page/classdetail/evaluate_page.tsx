// The 评价 panels of the study and live pages: the rating (three rows of five stars, the overall score and a
// comment) and the conditions that the study page shows while the student has not studied enough to rate.
import { starOutline } from 'ionicons/icons';
import { createElement, type ReactNode } from 'react';
import { NET } from '../../api/Api';
import doneMark from '../../assets/login_agree.png';
import openMark from '../../assets/login_not_agree.png';
import { useStateObject } from '../../base/state_base';
import { IonIcon } from '../../ionic';
import { keepHeightUnderKeyboard } from '../../widget/keep_height_under_keyboard';
import { CommitPanelState } from './commit_panel_state';
import { textFieldView, thisBottomView, thisTopView } from './side_panel_parts';
import type { EvaluatePanelProps, NotEvaluatePanelProps } from './side_panel_props';

/**
 * The captions of the three star rows, in row order. Rows are numbered 1 to 3 everywhere else, so
 * a caption is read at row - 1.
 */
export const STAR_ROWS = ['内容实用', '简洁易懂', '逻辑清晰'] as const;
/**
 * Doubles as the marker of a filled star: every star uses the same outline icon, so this colour
 * against the grey is all that tells them apart.
 */
export const THEME_GREEN = '#4FC47B';
export const STAR_GREY = '#999999';

/** The overall score of three rows: their mean with one decimal (5, 4, 4 → "4.3"). */
export function overallScore(a: number, b: number, c: number): string {
  return ((a + b + c) / 3).toFixed(1);
}

/**
 * Holds one score per row plus the text made from all three. A tap changes a row and the text in
 * one state change, and a commit sends the row scores with the comment.
 */
export class EvaluatePageState extends CommitPanelState<EvaluatePanelProps> {
  /**
   * 0 means that the row has not been tapped. The stars offer only 1 to 5, so a tapped row cannot
   * go back to 0.
   */
  startNum = 0;
  startNum2 = 0;
  startNum3 = 0;
  /** "0" until a star is tapped. */
  scoreText = '0';

  private scoreOf(row: 1 | 2 | 3): number {
    return row === 1 ? this.startNum : row === 2 ? this.startNum2 : this.startNum3;
  }

  getStarColor(row: 1 | 2 | 3, starNumber: number): string {
    // A row is filled up to its score: with 3, stars 1 to 3 are green and 4 and 5 grey. With 0 all
    // five are grey.
    return this.scoreOf(row) >= starNumber ? THEME_GREEN : STAR_GREY;
  }

  starSelectClick(row: 1 | 2 | 3, starNumber: number): void {
    this.setState(() => {
      if (row === 1) this.startNum = starNumber;
      else if (row === 2) this.startNum2 = starNumber;
      else this.startNum3 = starNumber;
      // Worked out after the row's assignment, so the new score counts. Rows not tapped yet count
      // as 0: a first tap on five stars gives 5 / 3, shown as "1.7".
      this.scoreText = overallScore(this.startNum, this.startNum2, this.startNum3);
    });
  }

  /** "立即提交": "addComment" of "Type" "1", the scores as numbers; the overall score is not sent. */
  commitClick(): void {
    // The view hands the same flag to the bottom bar; testing it here as well keeps any other call
    // from sending the comment.
    if (!this.canCommit) return;
    // The request is passed as a function, so the text and scores are read when it runs. The panel
    // is reported as committed only from the success callback.
    this.guarded(() =>
      NET.webServiceClient().resourceWebServices(
        'addComment',
        {
          Comment_Title: '',
          Comment_Content: this.contentController.text,
          Account_Name: this.accountName,
          Type: '1',
          Type_ID: this.widget.typeId,
          Parent_ID: '',
          startNum: this.startNum,
          startNum2: this.startNum2,
          startNum3: this.startNum3,
        },
        () => this.committed(),
      ),
    );
  }

  build(): ReactNode {
    // The view gets the same state object at every build, so it must not be memoized on its props:
    // it would then miss the changed fields.
    return createElement(EvaluateView, { state: this });
  }
}

function selectStarView(state: EvaluatePageState, row: 1 | 2 | 3): ReactNode {
  return (
    <div className="vorn-panel-stars" data-role="panel-star-row">
      <span>{STAR_ROWS[row - 1]}</span>
      {[1, 2, 3, 4, 5].map((n) => (
        <button
          key={n}
          type="button"
          className="vorn-panel-star"
          aria-label={`${n}星`}
          data-role="panel-star"
          style={{ color: state.getStarColor(row, n) }}
          onClick={() => state.starSelectClick(row, n)}
        >
          <IonIcon icon={starOutline} />
        </button>
      ))}
    </div>
  );
}

function EvaluateView({ state }: { state: EvaluatePageState }) {
  // The ref is an imported function with one identity, so React does not detach and attach it
  // again at each redraw. commitClick goes through an arrow because it is a prototype method that
  // needs its `this`.
  return (
    <div className="vorn-panel" data-role="evaluate-panel" ref={keepHeightUnderKeyboard}>
      {thisTopView(state.close, '评价')}
      <div className="vorn-panel-content">
        {selectStarView(state, 1)}
        {selectStarView(state, 2)}
        {selectStarView(state, 3)}
        <div className="vorn-panel-score">
          <span>综合评分</span>
          <span data-role="panel-score">{state.scoreText}</span>
        </div>
        {textFieldView('评价', 112, state.contentController)}
      </div>
      <div className="vorn-panel-divider" />
      {thisBottomView(() => state.commitClick(), state.canCommit)}
    </div>
  );
}

export function EvaluatePage(props: EvaluatePanelProps) {
  return useStateObject(() => new EvaluatePageState(), props).build();
}

/**
 * The done flags are constants, not worked out from the student's progress. Each text is also the
 * row's React key, so the texts must differ from one another.
 */
const CONDITIONS = [
  { text: '报名该课程', done: true },
  { text: '学习任务超过20分钟或学习进\n度超过50%', done: false },
  { text: '只有学员可以进行评价', done: true },
];

/** The conditions of rating: the same three rows for everyone. */
export function NotEvaluatePage({ closeCallback }: NotEvaluatePanelProps) {
  // closeCallback may be left out; the top bar's press then does nothing.
  return (
    <div className="vorn-panel" data-role="not-evaluate-panel">
      {thisTopView(() => closeCallback?.(), '评价')}
      <div className="vorn-panel-conditions">
        <div>需满足以下条件才可以进行评价</div>
        {CONDITIONS.map((c) => (
          <div key={c.text} className="vorn-panel-condition" data-done={c.done} data-role="panel-condition">
            <img src={c.done ? doneMark : openMark} alt="" />
            <span className="vorn-panel-condition-text">{c.text}</span>
            <span>{c.done ? '已完成' : '未完成'}</span>
          </div>
        ))}
      </div>
    </div>
  );
}
