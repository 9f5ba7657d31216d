// How the course page, the chapter tab and the document page open the study page on an item: pushed directly,
// not by name. The page's code loads at the first push.
//
//   void openVideoStudyPage({ isChapter: course.isChapter, isSingleVideo: course.isSingleVideo,
//     courseId: course.UUID ?? '', model: item }, this.navigator);
import type { AppNavigator } from '../../application/app_navigator';
import { appNavigator } from '../../application/app_navigator';
import { CupertinoPageRoute } from '../../application/custom_route';
import { lazyPage } from '../../application/page_source';
import type { BoutiqueDOListModel } from '../../bean/chapter_model';

/** Item mode: the course, its flags and the item to study first. */
export interface VideoStudyArgs {
  isChapter: number;
  isSingleVideo: number;
  courseId: string;
  model: BoutiqueDOListModel;
}

const page = lazyPage(() => import('./video_study_page').then((m) => m.VideoStudyPage));

/** The study page's route; `args` are what it was pushed with (tests of the pushing pages read them). */
export class VideoStudyRoute extends CupertinoPageRoute {
  constructor(readonly args: VideoStudyArgs) {
    super(() => page.render(args), null, page.prepare);
  }
}

/** Pushes the study page; resolves when it has closed. */
export function openVideoStudyPage(
  args: VideoStudyArgs,
  navigator: Pick<AppNavigator, 'push'> = appNavigator,
): Promise<unknown> {
  return navigator.push(new VideoStudyRoute(args));
}
