// The texts of the detail page's frame, which shows at the tap before the page's own script has arrived.
export const DETAIL_FRAME_TEXTS = {
  title: { zh: '账单详情', tc: '帳單詳情', ja: '明細の詳細', en: 'Bill Details' },
};
