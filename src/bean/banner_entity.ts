import { defineRecord, f } from './record';
import './banner_entity.readers';

/** One banner of the first page's carousel ("getBanners", one per element of the list). */
export class BannerData extends defineRecord('BannerData', {
  /** the picture shown */
  bannerUrl: f.text('banner_url'),
  bannerName: f.text('banner_name'),
  bannerPath: f.text('banner_path'),
}) {}
