// The picture of a ChannelCoursePlayer: the current video's texture, or black while it has none.
import type { ChannelCoursePlayer } from './course_player';
import { MyVideoView } from './my_video_view';
import { useListenable } from './use_listenable';
import './video.css';

export function CoursePlayerView({ player }: { player: ChannelCoursePlayer }) {
  const controller = useListenable(player);
  return (
    <div className="vorn-course-player" data-role="course-player">
      {controller ? <MyVideoView controller={controller} /> : null}
    </div>
  );
}
