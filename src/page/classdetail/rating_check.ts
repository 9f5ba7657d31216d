// Whether the student may still rate the course, asked when "评价" is tapped on the study page and the live page,
// and the rating panel in its slot when the answer says so.
import { type ComponentType, createElement } from 'react';
import { NET } from '../../api/Api';
import { Application } from '../../application/application';
import { Toast } from '../../base/toast';
import type { SidePanelHost } from '../../widget/side_panel_host';
import type { EvaluatePanelProps } from './side_panel_props';

export const ALREADY_RATED = '你已评论，不能重复评论!';

/**
 * "checkComment" {Resource_ID, accountName} on the resource service: true runs `open` (the rating panel), false
 * says the course is rated already, any other answer does nothing, and so does every answer once `isGone()`. No
 * failure callback: the network client reports, nothing opens.
 */
function checkComment(courseId: string, open: () => void, isGone: () => boolean): Promise<void> {
  return NET.webServiceClient().resourceWebServices(
    'checkComment',
    { Resource_ID: courseId, accountName: Application.userInfoCache.userInfo?.username ?? '' },
    (data) => {
      if (isGone()) return;
      if (data === true) open();
      else if (data === false) Toast.show(ALREADY_RATED);
    },
  );
}

/** "评价" past any gate: the rating panel for the course in the host's slot, once the service says it may be rated. */
export function rateCourse(options: {
  host: SidePanelHost;
  slot: number;
  evaluate: ComponentType<EvaluatePanelProps>;
  courseId: string;
  isGone: () => boolean;
}): Promise<void> {
  const { host, slot, evaluate, courseId, isGone } = options;
  return checkComment(
    courseId,
    () => host.show(slot, 'evaluate', (close) => createElement(evaluate, { typeId: courseId, closeCallback: close })),
    isGone,
  );
}
