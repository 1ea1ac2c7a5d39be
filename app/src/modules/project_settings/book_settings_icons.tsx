// The icon at the start of each hub row, by the row's test id: a material icon, outlined where the name says so.
import { MaterialIcon } from '../../common/controls/glyphs/material_icon';
import { shade } from '../../common/controls/kit_theme';

/**
 * Keys are complete test ids with either the `hub-row-` or the `book-settings-` prefix, and they
 * are matched exactly: the same ending under the other prefix finds nothing. The value type
 * promises a string for any key, yet an id without an entry gives undefined at run time, so
 * readers have to check. A new row needs an entry here to get an icon.
 */
const ROW_ICONS: Record<string, string> = {
  'hub-row-name': 'edit_outlined',
  'hub-row-type': 'category_outlined',
  'hub-row-currency': 'payments_outlined',
  'hub-row-nickname': 'badge_outlined',
  'book-settings-members': 'group_outlined',
  'hub-row-permission': 'admin_panel_settings_outlined',
  'hub-row-settle': 'calculate_outlined',
  'book-settings-settle-confirm': 'rule_folder_outlined',
  'book-settings-categories': 'account_tree_outlined',
  'book-settings-default-accounts': 'account_balance_wallet_outlined',
  'book-settings-bill-review': 'fact_check_outlined',
  'book-settings-static-date': 'date_range_outlined',
  'hub-row-statistics': 'bar_chart_outlined',
  'hub-row-budget': 'pie_chart_outline',
  'book-settings-timer': 'schedule',
  'hub-row-credit': 'credit_score_outlined',
  'hub-row-reimburse': 'receipt_long_outlined',
  'hub-row-batch': 'batch_prediction_outlined',
  'hub-row-download': 'download_outlined',
  'hub-row-import': 'upload_file_outlined',
  'hub-row-photos': 'photo_library_outlined',
  'hub-row-background': 'now_wallpaper_outlined',
  'hub-row-top-card': 'view_carousel_outlined',
  'hub-row-card-style': 'view_list_outlined',
  'book-settings-thumb': 'photo_size_select_small_outlined',
  'book-settings-home-view': 'calendar_view_month',
  'hub-row-notices': 'notifications_none_outlined',
  'hub-row-sync': 'sync',
  'book-settings-default-type': 'payment',
  'book-settings-bill-photo': 'photo_size_select_actual_outlined',
  'book-settings-bill-account': 'account_balance_outlined',
  'book-settings-bill-date': 'edit_calendar_outlined',
  'book-settings-switches': 'tune',
  'book-settings-quick-templates': 'dashboard_customize_outlined',
  'book-settings-attach-templates': 'note_add_outlined',
  'book-settings-follow-payer': 'location_history_outlined',
  'book-settings-future-pay': 'event_repeat',
  'hub-row-logs': 'history_edu_outlined',
  'book-settings-group': 'folder_outlined',
  'book-settings-pin': 'vertical_align_top',
  'book-settings-freeze': 'ac_unit',
  'book-settings-hide': 'visibility_off_outlined',
  'book-settings-password': 'lock_outline',
  'book-settings-platform': 'storefront_outlined',
  'book-settings-leave': 'logout_outlined',
};

/**
 * The colour falls back to a surface shade when the caller passes none; the size is fixed at 22,
 * so icons line up from row to row.
 */
export function HubRowIcon({ rowId, color = shade('surface', 700) }: { rowId: string; color?: string }) {
  const name = ROW_ICONS[rowId];
  // An unlisted id draws nothing instead of failing: 'hub-row-sync' gives the `sync` icon, while
  // an id missing from the table gives null and leaves the row without one.
  return name ? <MaterialIcon name={name} size={22} color={color} block /> : null;
}
