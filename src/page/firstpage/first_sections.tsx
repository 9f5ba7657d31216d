// The sections of the first page: the banner carousel, the classes running now and starting soon, and the
// boutique and recorded courses. Each loads its own data when it is first built; the class section again when
// the first page is pulled down (through its key), the course sections on "homePageRefresh". A section without
// data takes no space, and a failed request leaves the section as it was.
import { NET } from '../../api/Api';
import { appNavigator, type PageNavigator } from '../../application/app_navigator';
import { Application } from '../../application/application';
import type { GlobalKey } from '../../base/global_key';
import { StateBase, useStateObject } from '../../base/state_base';
import { BannerData } from '../../bean/banner_entity';
import { BoutiqueClassData } from '../../bean/boutique_class_entity';
import { NotificationCenter, NotificationName } from '../../bean/notificationClass';
import { readList } from '../../bean/record';
import { SyncSoonLiveData, type SyncSoonLiveDataItem } from '../../bean/sync_soon_live_entity';
import { jumpToBoutiqueCourse, jumpToSyncLiveSoonCourse } from '../../course/join_course';
import { WindowedRows } from '../../widget/windowed_rows';
import { BannerCarousel } from './banner_carousel';
import { BoutiqueItemView } from './boutique_item_view';
import { type SyncKind, SyncLiveSoonItemView } from './sync_live_soon_item_view';

/** What the course rows' buttons run: the join decision of a class, the buy button of a course. */
export interface FirstPageJoins {
  joinClass: (course: SyncSoonLiveDataItem, kind: SyncKind, navigator: PageNavigator) => void;
  buyCourse: (course: BoutiqueClassData, navigator: PageNavigator) => void;
}

export const FIRST_PAGE_JOINS: FirstPageJoins = {
  joinClass: jumpToSyncLiveSoonCourse,
  buyCourse: jumpToBoutiqueCourse,
};

export interface SectionProps {
  navigator?: PageNavigator;
}

/** A section's state: its answers are dropped once the section is gone. */
abstract class SectionState<W> extends StateBase<W> {
  protected gone = false;

  override dispose(): void {
    this.gone = true;
  }

  protected get accountName(): string {
    return Application.userInfoCache.accountName;
  }
}

// ---- the banner ----

export class BannerHeaderState extends SectionState<SectionProps> {
  banners: BannerData[] = [];

  override initState(): void {
    this.loadBanner();
  }

  /** Once, at the start: the pull-down does not reload the banners. */
  loadBanner(): Promise<void> {
    return NET.webServiceClient().basicWebServices(
      'getBanners',
      { application_type: '2', accountName: this.accountName },
      (data) => {
        const banners = readList(BannerData, data, 'getBanners');
        if (this.gone) return;
        this.setState(() => {
          this.banners = banners;
        });
      },
    );
  }

  build() {
    if (this.banners.length === 0) return null;
    return (
      <div className="first-section first-banner" data-section="banner">
        <BannerCarousel urls={this.banners.map((b) => b.bannerUrl)} />
      </div>
    );
  }
}

export function BannerHeader(props: SectionProps) {
  return useStateObject(() => new BannerHeaderState(), props).build();
}

// ---- the classes running now and starting soon ----

/** The three lists in the order shown, each with its row kind. */
export const SYNC_LISTS: { key: 'present_syncCourses' | 'present_liveCourses' | 'soon_Courses'; kind: SyncKind }[] = [
  { key: 'present_syncCourses', kind: 1 },
  { key: 'present_liveCourses', kind: 3 },
  { key: 'soon_Courses', kind: 2 },
];

export interface FirstSyncPageProps extends SectionProps {
  stateKey: GlobalKey<FirstSyncPageState>;
  joins: FirstPageJoins;
}

export class FirstSyncPageState extends SectionState<FirstSyncPageProps> {
  data: SyncSoonLiveData | null = null;

  override initState(): void {
    this.widget.stateKey.currentState = this;
    this.loadData();
  }

  override dispose(): void {
    super.dispose();
    if (this.widget.stateKey.currentState === this) this.widget.stateKey.currentState = null;
  }

  /** At the start and at each pull-down; a failure leaves the section as it was. */
  loadData(): Promise<void> {
    return NET.webServiceClient().basicWebServices(
      'getSyncAndLiveAndSoonCourses',
      { accountName: this.accountName, limit: '5', offset: '0' },
      (json) => {
        const data = SyncSoonLiveData.fromJson(json);
        if (this.gone) return;
        this.setState(() => {
          this.data = data;
          this.setFirstDataShow();
        });
      },
      { error: () => undefined },
    );
  }

  /** The first class of each list shows the list's heading. */
  setFirstDataShow(): void {
    for (const { key } of SYNC_LISTS) {
      const first = this.data?.[key]?.[0];
      if (first) first.isShowTitle = true;
    }
  }

  children() {
    const navigator = this.widget.navigator ?? appNavigator;
    const join = (course: SyncSoonLiveDataItem, kind: SyncKind) => this.widget.joins.joinClass(course, kind, navigator);
    return SYNC_LISTS.map(({ key, kind }) => {
      const list = this.data?.[key] ?? [];
      if (list.length === 0) return null;
      return (
        <div key={key} data-section={key}>
          <div className="first-band" />
          <WindowedRows
            count={list.length}
            // a class may be listed twice
            rowKey={(i) => `${i}-${list[i]!.courseId}`}
            row={(i) => (
              <div className="first-row">
                <SyncLiveSoonItemView course={list[i]!} kind={kind} onJoin={join} navigator={navigator} />
              </div>
            )}
          />
        </div>
      );
    });
  }

  build() {
    if (this.data === null) return null;
    return <div className="first-section">{this.children()}</div>;
  }
}

export function FirstSyncPage(props: FirstSyncPageProps) {
  return useStateObject(() => new FirstSyncPageState(), props).build();
}

// ---- the boutique and recorded courses ----

export interface FirstVideoPageProps extends SectionProps {
  /** "4" boutique courses, "3" recorded courses. */
  type: string;
  joins: FirstPageJoins;
}

export class FirstVideoPageState extends SectionState<FirstVideoPageProps> {
  courses: BoutiqueClassData[] = [];

  override initState(): void {
    this.loadBottomList();
    NotificationCenter.instance.addObserver(NotificationName.homePageRefresh, this.onRefresh);
  }

  override dispose(): void {
    super.dispose();
    // Only this section's observer: the other sections, and those of a main page that replaced this one, stay.
    NotificationCenter.instance.removeObserver(NotificationName.homePageRefresh, this.onRefresh);
  }

  private readonly onRefresh = (): void => {
    void this.loadBottomList();
  };

  loadBottomList(): Promise<void> {
    return NET.webServiceClient().basicWebServices(
      'getVideotapeOrBoutiqueCourses',
      {
        courseTypeId: this.widget.type,
        limit: '5',
        offset: '0',
        display: 'recommend',
        accountName: this.accountName,
      },
      (data) => {
        const courses = readList(BoutiqueClassData, data, 'getVideotapeOrBoutiqueCourses');
        if (this.gone) return;
        this.setState(() => {
          this.courses = courses;
        });
      },
    );
  }

  get title(): string {
    return this.widget.type === '4' ? '精品课程' : '录播课程';
  }

  createTile() {
    const navigator = this.widget.navigator ?? appNavigator;
    return (
      <div className="first-tile">
        <span className="first-tile-title">{this.title}</span>
        <button
          type="button"
          className="first-tile-more"
          onClick={() => void navigator.pushNamed('moreVideo', this.widget.type)}
        >
          查看更多
        </button>
      </div>
    );
  }

  children() {
    const navigator = this.widget.navigator ?? appNavigator;
    const buy = (course: BoutiqueClassData) => this.widget.joins.buyCourse(course, navigator);
    const courses = this.courses;
    return (
      <WindowedRows
        count={courses.length}
        // a course may be listed twice
        rowKey={(i) => `${i}-${courses[i]!.uUID}`}
        row={(i) => (
          <div className="first-row">
            <BoutiqueItemView course={courses[i]!} courseType={this.widget.type} onBuy={buy} navigator={navigator} />
          </div>
        )}
      />
    );
  }

  build() {
    if (this.courses.length === 0) return null;
    return (
      <div className="first-section" data-section={`courses-${this.widget.type}`}>
        <div className="first-band" />
        {this.createTile()}
        {this.children()}
      </div>
    );
  }
}

export function FirstVideoPage(props: FirstVideoPageProps) {
  return useStateObject(() => new FirstVideoPageState(), props).build();
}
