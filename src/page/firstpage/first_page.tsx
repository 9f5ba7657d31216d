// Tab 0 "首页" of the main page: one scrolling column of five sections under a pull-down refresh (no pull-up).
// The sections are made once, when the page starts: the banner, the special subjects, the classes now and soon,
// the boutique courses and the recorded courses. A pull-down reloads the class section through its key and posts
// "homePageRefresh", which the other sections but the banner observe; it ends at once, without waiting.
import type { ReactNode } from 'react';
import type { PageNavigator } from '../../application/app_navigator';
import { GlobalKey } from '../../base/global_key';
import { StateBase, useStateObject } from '../../base/state_base';
import { NotificationCenter, NotificationName } from '../../bean/notificationClass';
import { PullRefreshList } from '../../widget/pull_refresh_list';
import {
  BannerHeader,
  FIRST_PAGE_JOINS,
  type FirstPageJoins,
  FirstSyncPage,
  type FirstSyncPageState,
  FirstVideoPage,
} from './first_sections';
import { SpecialSubjectView } from './special_subject_view';
import './first_page.css';

export interface FirstPageProps {
  navigator?: PageNavigator;
  /** The rows' decisions; the first page's own unless a test gives others. */
  joins?: FirstPageJoins;
}

export class FirstPageState extends StateBase<FirstPageProps> {
  children: ReactNode[] = [];
  readonly syncKey = new GlobalKey<FirstSyncPageState>();

  override initState(): void {
    this.createChildren();
  }

  createChildren(): void {
    const { navigator } = this.widget;
    const joins = this.widget.joins ?? FIRST_PAGE_JOINS;
    this.children = [
      <BannerHeader key="banner" navigator={navigator} />,
      <SpecialSubjectView key="subjects" />,
      <FirstSyncPage key="sync" stateKey={this.syncKey} navigator={navigator} joins={joins} />,
      <FirstVideoPage key="boutique" type="4" navigator={navigator} joins={joins} />,
      <FirstVideoPage key="recorded" type="3" navigator={navigator} joins={joins} />,
    ];
  }

  /** The pull-down: the class section and "homePageRefresh"; the banner stays. Ends at once. */
  readonly _onRefresh = (): void => {
    void this.syncKey.currentState?.loadData();
    NotificationCenter.instance.postNotification(NotificationName.homePageRefresh, 'object');
  };

  build() {
    return (
      <PullRefreshList onRefresh={this._onRefresh} className="first-page">
        <div className="first-page-column" data-first-page>
          {this.children}
        </div>
      </PullRefreshList>
    );
  }
}

export function FirstPage(props: FirstPageProps) {
  return useStateObject(() => new FirstPageState(), props).build();
}
