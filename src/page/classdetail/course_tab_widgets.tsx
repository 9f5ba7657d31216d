// Pieces that the course tabs and the question page draw alike: a person's picture, a count with its icon (a like
// or reply button), and the frame of a tab's paged list.
import { thumbsUp, thumbsUpOutline } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import avatarDefault from '../../assets/avatar_default.png';
import { CacheImage } from '../../widget/cache_image';
import type { DataController, PageRequest } from '../../widget/data_controller';
import { RefreshListView } from '../../widget/refresh_listview';
import './course_tabs.css';

export const LIKED_ORANGE = '#F5A623';
export const LIKED_GREEN = '#50B475';
export const DARK_GREY = '#4D4D4D';
export const GREY = '#999999';

/** A person's picture, cut to fill its square; the default picture while it loads and when it fails. */
export function Avatar({ url, size, round = false }: { url: string; size: number; round?: boolean }) {
  return <CacheImage url={url} width={size} height={size} radius={round ? size / 2 : 0} placeholder={avatarDefault} />;
}

export interface CountButtonProps {
  icon: string;
  text: string | number;
  color: string;
  /** The button's name for tests and screen readers: "like", "reply", "collect". */
  kind: string;
  /** Whether the thing is liked (or a favourite) now; left out for buttons that have no such state. */
  on?: boolean;
  onPress?: () => void;
  style?: CSSProperties;
  gap?: number;
}

// The icon set's pictures leave their strokes and fills to the page's style sheet (by class); as a mask they
// carry that style themselves. Each icon becomes one rule of a style sheet of ours, so that a row names its icon
// by class and the browser reads each picture once.
const ICON_STYLE =
  '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';
const iconClasses = new Map<string, string>();
let iconSheet: CSSStyleSheet | null = null;

function iconClassOf(icon: string): string {
  let name = iconClasses.get(icon);
  if (name === undefined) {
    name = `course-tab-icon-${iconClasses.size + 1}`;
    iconClasses.set(icon, name);
    if (!iconSheet) {
      const element = document.createElement('style');
      element.dataset.courseTabIcons = '';
      document.head.append(element);
      iconSheet = element.sheet;
    }
    const url = icon.replace(/(<svg[^>]*>)/, `$1${ICON_STYLE}`).replace(/"/g, '%22');
    const mask = `url("${url}") center / contain no-repeat`;
    iconSheet?.insertRule(`.${name} { mask: ${mask}; -webkit-mask: ${mask}; }`, iconSheet.cssRules.length);
  }
  return name;
}

/**
 * An icon of the icon set drawn in the text's colour. A long list holds hundreds of these, so it is a plain box
 * with the icon as its mask rather than a component with its own shadow tree.
 */
export function MaskIcon({ icon, size = 16 }: { icon: string; size?: number }) {
  return (
    <span
      className={`course-tab-icon ${iconClassOf(icon)}`}
      aria-hidden="true"
      style={size === 16 ? undefined : { width: size, height: size }}
    />
  );
}

/** An icon and a text in one colour; without onPress it is a display that does nothing. */
export function CountButton({ icon, text, color, kind, on, onPress, style, gap = 4 }: CountButtonProps) {
  const content = (
    <>
      <MaskIcon icon={icon} />
      <span style={{ marginLeft: gap }}>{text}</span>
    </>
  );
  const common = {
    className: 'course-tab-count',
    'data-button': kind,
    'data-on': on === undefined ? undefined : String(on),
    style: { color, ...style },
  };
  return onPress ? (
    <button
      type="button"
      {...common}
      onClick={(e) => {
        e.stopPropagation();
        onPress();
      }}
    >
      {content}
    </button>
  ) : (
    <span {...common}>{content}</span>
  );
}

/** A like button (or display, without onPress): the thumb filled while liked, the count, in `color`. */
export function LikeButton(props: {
  liked: boolean;
  count: number;
  color: string;
  onPress?: () => void;
  gap?: number;
}) {
  return (
    <CountButton
      kind="like"
      on={props.liked}
      icon={props.liked ? thumbsUp : thumbsUpOutline}
      text={props.count}
      color={props.color}
      onPress={props.onPress}
      gap={props.gap}
    />
  );
}

/** A tab's pull-to-refresh list, filling the tab. */
export function TabList<T>(props: {
  controller: DataController<T>;
  loadData: (request: PageRequest<T>) => void;
  itemBuilder: (index: number) => ReactNode;
  headerView?: ReactNode;
  name: string;
}) {
  return (
    <div className="course-tab-list" data-tab-list={props.name}>
      <RefreshListView
        controller={props.controller}
        loadData={props.loadData}
        itemBuilder={props.itemBuilder}
        headerView={props.headerView}
      />
    </div>
  );
}
