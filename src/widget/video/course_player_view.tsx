// The picture of a ChannelCoursePlayer: the current video's texture, or black while it has none.
import type { MyVideoController } from './my_video_controller';
import { MyVideoView } from './my_video_view';
import { type Listenable, useListenable } from './use_listenable';
import './video.css';

/** The player as its view sees it: a listenable of its current controller (none between videos). */
export type CoursePlayerSource = Listenable<MyVideoController | null>;

export function CoursePlayerView({ player }: { player: CoursePlayerSource }) {
  const controller = useListenable(player);
  return (
    <div className="vorn-course-player" data-role="course-player">
      {controller ? <MyVideoView controller={controller} /> : null}
    </div>
  );
}
