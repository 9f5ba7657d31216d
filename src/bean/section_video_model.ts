import { defineRecord, f } from './record';

/** The play data of one vendor-hosted video ("getVideoUrl"). */
export class SectionVideoModel extends defineRecord(
  'SectionVideoModel',
  {
    playauth: f.text().optional(),
    videoUrl: f.text().optional(),
    /** "1": play through the authorisation; "0": play videoUrl */
    isEncrypt: f.text().optional(),
    duration: f.int().optional().notKept(),
    videoId: f.text().optional(),
  },
  { toJson: false },
) {}
