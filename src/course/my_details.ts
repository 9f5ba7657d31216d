// Texts that the personal centre's detail pages share.

/** What a detail page shows until its record has come. */
export const NO_DETAIL = '暂无详情';
