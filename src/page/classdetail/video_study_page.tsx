// The recorded-video study page. Pushed directly in item mode (openVideoStudyPage, video_study_route.ts) or by the
// route "videoStudy" in course-record mode; the page returns no value.
import { StateView } from '../../base/base_state';
import { useStateObject } from '../../base/state_base';
import { type VideoStudyPageProps, VideoStudyPageState } from './video_study_state';

export function VideoStudyPage(props: VideoStudyPageProps) {
  return <StateView state={useStateObject(() => new VideoStudyPageState('videoStudy'), props)} />;
}
