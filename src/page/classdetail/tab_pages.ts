// The course page's tab pages: what each is given, and which component makes it. A tab's issue plugs its page in
// by adding one line to `classDetailTabPages` (e.g. `DetailPage: DetailPage,`); a tab without a line shows its
// caption. Each page is made with exactly its props below (the values the course page hands it) and reports back
// only through what it is given: QuestionPage and CommentPage ask for the reply sheet with
// `showBottom.bottomChange(new BottomPage(...))`.
import type { ComponentType } from 'react';
import type { UserInfoCache } from '../../application/user_info_cache';
import type { ShowBottom } from './class_detail_notify';
import { CommentPage } from './comment_page';
import { CourseDetailNotePage } from './course_detail_note_page';
import { DetailPage } from './detail_page';
import { MenuPage } from './menu_page';
import { QuestionPage } from './question_page';
import { SectionPage } from './section_page';

export interface TabPageProps {
  /** 简介 */
  DetailPage: { courseId: string };
  /** 章节 of synchronous and live courses: made anew each time its tab shows */
  MenuPage: { curriculumId: string; teacherAccountId: number };
  /** 章节 of recorded courses with more than one video */
  SectionPage: { courseId: string; isChapter: number };
  /** 问答 */
  QuestionPage: { courseId: string; showBottom: ShowBottom; userInfoCache: UserInfoCache };
  /** 笔记 */
  CourseDetailNotePage: { courseId: string; userInfoCache: UserInfoCache };
  /** 评价 */
  CommentPage: { resourceId: string; showBottom: ShowBottom };
}

export type TabPageName = keyof TabPageProps;

export type TabPageComponents = { [N in TabPageName]?: ComponentType<TabPageProps[N]> };

/** The built tab pages. */
export const classDetailTabPages: TabPageComponents = {
  DetailPage,
  MenuPage,
  QuestionPage,
  CourseDetailNotePage,
  CommentPage,
  SectionPage,
};

/** The tab pages that are made anew each time their tab shows; every other page is kept once made. */
export const REMADE_EACH_TIME: ReadonlySet<TabPageName> = new Set<TabPageName>(['MenuPage']);
