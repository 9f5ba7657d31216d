// The introduction tab 简介: the course's introduction, rich text from the service, asked for once per course page
// (the course page keeps the tab once made). Empty until the answer, and when the answer has none.
import type { NetClient } from '../../api/net_types';
import { StateBase, useStateObject } from '../../base/state_base';
import { isJsonObject } from '../../bean/record';
import { HtmlView } from '../../widget/html_view';
import { ListTabCore } from './list_tab_state';

export interface DetailPageProps {
  /** the course's "UUID" */
  courseId: string;
}

export class DetailPageState extends StateBase<DetailPageProps> {
  courseIntroduction = '';
  private readonly core: ListTabCore<object>;

  constructor(options: { net?: () => NetClient } = {}) {
    super();
    this.core = new ListTabCore(options);
  }

  override initState(): void {
    this.loadDataMethod();
  }

  override dispose(): void {
    this.core.dispose();
  }

  loadDataMethod(): void {
    void this.core.net().basicWebServices('getCourseIntroduction', { courseId: this.widget.courseId }, (data) => {
      if (this.core.closed) return;
      const text = isJsonObject(data) ? data.courseIntroduction : undefined;
      this.setState(() => {
        this.courseIntroduction = typeof text === 'string' ? text : '';
      });
    });
  }

  body() {
    return (
      <div className="course-intro" data-course-intro>
        <HtmlView html={this.courseIntroduction} />
      </div>
    );
  }

  build() {
    return this.body();
  }
}

export function DetailPage(props: DetailPageProps) {
  return useStateObject(() => new DetailPageState(), props).build();
}
