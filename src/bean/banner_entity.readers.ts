// Made by `npm run records` from the field tables of banner_entity.ts: do not edit.
import { madeText, registerReaders } from './record';

registerReaders({
  BannerData: {
    plan: '1yod685',
    read(j, s, g) {
      s.bannerUrl = madeText(j.banner_url, 0, j, g);
      s.bannerName = madeText(j.banner_name, 1, j, g);
      s.bannerPath = madeText(j.banner_path, 2, j, g);
    },
  },
});
