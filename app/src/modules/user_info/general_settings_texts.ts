// Texts of the General Settings page, in the four languages.
import type { LocalizedTexts } from '../../l10n/lookup';

/**
 * Builds the entries of both tables and the style labels. All four parameters are required, so
 * leaving out a language does not compile. Their order is not protected in the same way: the four
 * are plain strings, and a swapped zh and tc would show only on screen.
 */
const t = (zh: string, tc: string, ja: string, en: string): LocalizedTexts => ({ zh, tc, ja, en });

/**
 * Each entry carries all four languages unresolved, so the table is built once when the module
 * loads and does not depend on the language in force. satisfies checks the values but keeps the
 * exact keys: a misspelt GS key fails to compile, which an annotation of Record<string,
 * LocalizedTexts> would let through. multiCcyPad and multiCcyKeyboard read alike in both Chinese
 * forms but differ in Japanese and English, so they cannot be merged. expense and income carry the
 * same sample amount, 88.88, in each language.
 */
export const GS = {
  title: t('通用设置', '通用設定', '一般設定', 'General Settings'),
  saveFailed: t('保存失败', '儲存失敗', '保存に失敗しました', 'Save failed'),
  errorPrefix: t('提示错误：', '提示錯誤：', 'エラー：', 'Error: '),
  notSet: t('未设置', '未設定', '未設定', 'Not Set'),
  entry: t('记账入口', '記帳入口', '記録の入り口', 'Entry Method'),
  defaults: t('新账单默认值', '新帳單預設值', '新しい明細の既定値', 'New Bill Defaults'),
  input: t('输入与选择', '輸入與選擇', '入力と選択', 'Input & Selection'),
  display: t('展示与隐私', '顯示與隱私', '表示とプライバシー', 'Display & Privacy'),
  system: t('系统与维护', '系統與維護', 'システムとメンテナンス', 'System & Maintenance'),
  defaultAddBill: t('默认添加账单方式', '預設新增帳單方式', '既定の記録方法', 'Default Add Bill Method'),
  customKeyboard: t('自定义键盘', '自訂鍵盤', 'カスタムキーボード', 'Custom Keyboard'),
  multiCcyPad: t('多币种键盘', '多幣種鍵盤', '多通貨キーパッド', 'Multi-Currency Keypad'),
  simplePad: t('简洁键盘', '簡潔鍵盤', 'シンプルキーパッド', 'Simple Keypad'),
  multiCcyKeyboard: t('多币种键盘', '多幣種鍵盤', '多通貨キーボード', 'Multi-Currency Keyboard'),
  multiCcySub: t(
    '开启后可使用多币种键盘输入不同币种金额',
    '開啟後可使用多幣種鍵盤輸入不同幣種金額',
    '有効にすると多通貨キーボードで異なる通貨の金額を入力できます',
    'Enable multi-currency keyboard for entering amounts in different currencies',
  ),
  keyOrder: t('数字顺序', '數字順序', '数字の並び', 'Number Key Order'),
  pickKeyOrder: t('选择数字键盘顺序', '選擇數字鍵盤順序', 'テンキーの並びを選択', 'Select Number Pad Order'),
  largestFirst: t('从大到小', '從大到小', '大きい順', 'Largest First'),
  smallestFirst: t('从小到大', '從小到大', '小さい順', 'Smallest First'),
  acctSelect: t('账户选择方式', '帳戶選擇方式', '口座の選択方法', 'Account Selection Style'),
  pickAcctSelect: t('选择账户选择方式', '選擇帳戶選擇方式', '口座の選択方法を選択', 'Select Account Selection Style'),
  listSelect: t('列表选择', '列表選擇', 'リスト選択', 'List Selection'),
  wheelSelect: t('滚轮选择', '滾輪選擇', 'ホイール選択', 'Wheel Selection'),
  datePicker: t('日期选择样式', '日期選擇樣式', '日付選択のスタイル', 'Date Picker Style'),
  pickDatePicker: t('选择日期选择样式', '選擇日期選擇樣式', '日付選択のスタイルを選択', 'Select Date Picker Style'),
  scrollStyle: t('滚动样式', '滾動樣式', 'スクロール', 'Scroll Style'),
  calendarStyle: t('日历样式', '日曆樣式', 'カレンダー', 'Calendar Style'),
  weekStart: t('每周起始日', '每週起始日', '週の始まり', 'Week Starts On'),
  pickWeekStart: t('选择每周起始日', '選擇每週起始日', '週の始まりを選択', 'Select Week Start Day'),
  sunday: t('周日', '週日', '日曜日', 'Sunday'),
  monday: t('周一', '週一', '月曜日', 'Monday'),
  map: t('地图服务', '地圖服務', '地図サービス', 'Map Service'),
  pickMap: t('选择地图服务', '選擇地圖服務', '地図サービスを選択', 'Select Map Service'),
  noMap: t('不使用地图', '不使用地圖', '地図を使わない', 'No Map'),
  tianditu: t('天地图', '天地圖', '天地図', 'TianDiTu'),
  googleMaps: t('Google 地图', 'Google 地圖', 'Google マップ', 'Google Maps'),
  autoMap: t('自动选择', '自動選擇', '自動選択', 'Auto Select'),
  amtColor: t('金额颜色风格', '金額顏色風格', '金額の色スタイル', 'Amount Color Style'),
  pickAmtColor: t('选择金额颜色风格', '選擇金額顏色風格', '金額の色スタイルを選択', 'Select Amount Color Style'),
  expense: t('支出: 88.88', '支出: 88.88', '支出: 88.88', 'Expense: 88.88'),
  income: t('收入: 88.88', '收入: 88.88', '収入: 88.88', 'Income: 88.88'),
} satisfies Record<string, LocalizedTexts>;

/**
 * Names a style by a circled number. mode counts from zero and the mark from one, so 0 gives
 * "Style ①" and 3 gives "Style ④" in English. The mark is the same in the four languages; only the
 * word in front of it differs.
 */
export function styleLabel(mode: number): LocalizedTexts {
  // An index outside 0 to 3, such as -1 or 4, finds no element and falls back to the first mark,
  // so an unexpected mode still gets a readable label. A fifth style needs its own mark here, or
  // it would be labelled like the first.
  const mark = ['①', '②', '③', '④'][mode] ?? '①';
  return t(`样式 ${mark}`, `樣式 ${mark}`, `スタイル ${mark}`, `Style ${mark}`);
}

/**
 * Both texts are required, and SWITCH_TEXTS is checked against this shape, so a switch entered
 * without its explanation does not compile.
 */
export interface SwitchTexts {
  title: LocalizedTexts;
  /**
   * In the table below this tells what happens with the switch on; the off state has no text of
   * its own.
   */
  subtitle: LocalizedTexts;
}

/**
 * Holds wording only; nothing here reads or changes a setting. The keys do not always tell what a
 * switch is about, so go by the texts: picupmode is about waiting for an image upload before
 * saving, backstatus about where the back button leads, and nextRecMode about reusing the last
 * bill type. For perfMode, on means less: its subtitle says the header fade is dropped for
 * smoother scrolling. As with GS, satisfies keeps the exact keys, so renaming one breaks typed
 * uses at compile time, while a lookup by a computed string needs a check by hand.
 */
export const SWITCH_TEXTS = {
  quickRecAuto: {
    title: t('打开 App 进入记账页', '開啟 App 進入記帳頁', 'アプリを開いたら記録画面へ', 'Open App to Add Bill'),
    subtitle: t(
      '打开 App 将直接进入记账页',
      '開啟 App 將直接進入記帳頁',
      'アプリを開くとすぐに記録画面が表示されます',
      'Opening the app goes straight to the add-bill page',
    ),
  },
  dateMemDate: {
    title: t('沿用上次记账日期', '沿用上次記帳日期', '前回の日付を引き継ぐ', 'Reuse Last Bill Date'),
    subtitle: t(
      '新账单默认使用上次选择的日期',
      '新帳單預設使用上次選擇的日期',
      '新しい明細は前回選んだ日付になります',
      'New bills default to the last date you picked',
    ),
  },
  acctRecAuto: {
    title: t('沿用上次账户', '沿用上次帳戶', '前回の口座を引き継ぐ', 'Reuse Last Account'),
    subtitle: t(
      '新账单默认带入上次使用的账户',
      '新帳單預設帶入上次使用的帳戶',
      '新しい明細は前回使った口座になります',
      'New bills default to the account you last used',
    ),
  },
  nextRecMode: {
    title: t('沿用上次记账类型', '沿用上次記帳類型', '前回の種類を引き継ぐ', 'Reuse Last Bill Type'),
    subtitle: t(
      '新账单默认使用上次的支出/收入等类型',
      '新帳單預設使用上次的支出/收入等類型',
      '新しい明細は前回の支出・収入などの種類になります',
      'New bills default to the last type used, e.g. expense or income',
    ),
  },
  timeForToday: {
    title: t(
      '今日账单记录当前时间',
      '今日帳單記錄當前時間',
      '今日の明細に現在時刻を記録',
      'Record Current Time for Today',
    ),
    subtitle: t(
      '当天账单默认带入当前时分',
      '當天帳單預設帶入當前時分',
      '当日の明細には現在の時刻が入ります',
      'Bills added today default to the current time',
    ),
  },
  showAIPIC: {
    title: t('AI 记账图片自动存档', 'AI 記帳圖片自動存檔', 'AI 記帳の画像を自動保存', 'Auto-Save AI Bill Images'),
    subtitle: t(
      'AI 识别图片会自动保存到账单附件',
      'AI 辨識圖片會自動儲存到帳單附件',
      'AI が認識した画像は明細の添付として自動保存されます',
      'Images recognized by AI are saved as bill attachments automatically',
    ),
  },
  picupmode: {
    title: t(
      '保存时等待图片上传',
      '儲存時等待圖片上傳',
      '保存時に画像のアップロードを待つ',
      'Wait for Image Upload on Save',
    ),
    subtitle: t(
      '图片上传完成后再保存账单',
      '圖片上傳完成後再儲存帳單',
      '画像のアップロード完了後に明細を保存します',
      'The bill is saved only after the image finishes uploading',
    ),
  },
  showBillTime: {
    title: t('流水列表显示时间', '流水列表顯示時間', '明細一覧に時刻を表示', 'Show Time in Bill List'),
    subtitle: t(
      '账单副标题将显示具体时刻',
      '帳單副標題將顯示具體時刻',
      '明細のサブタイトルに時刻を表示します',
      'The bill subtitle will show the exact time',
    ),
  },
  showWeek: {
    title: t('日期旁显示星期', '日期旁顯示星期', '日付の横に曜日を表示', 'Show Weekday Next to Date'),
    subtitle: t(
      '流水日期将显示周几',
      '流水日期將顯示週幾',
      '明細の日付に曜日を表示します',
      'The bill date will show the day of the week',
    ),
  },
  showAcctByCcy: {
    title: t('账户按币种分组', '帳戶按幣種分組', '口座を通貨ごとにまとめる', 'Group Accounts by Currency'),
    subtitle: t(
      '账户列表将按货币类型分组展示',
      '帳戶列表將按貨幣類型分組顯示',
      '口座一覧を通貨ごとにまとめて表示します',
      'The account list will be grouped by currency type',
    ),
  },
  budgetStyleSet: {
    title: t('预算卡片自适应布局', '預算卡片自適應佈局', '予算カードの自動レイアウト', 'Adaptive Budget Card Layout'),
    subtitle: t(
      '预算顶卡将按已配置项目自动排版',
      '預算頂卡將按已設定項目自動排版',
      '予算カードを設定済みの項目に合わせて自動配置します',
      'The budget card auto-arranges based on your configured items',
    ),
  },
  perfMode: {
    title: t('显示性能', '顯示效能', '表示パフォーマンス', 'Display Performance'),
    subtitle: t(
      '开启后账单流水页顶部切换无渐变动画，滑动更流畅',
      '開啟後帳單流水頁頂部切換無漸變動畫，滑動更流暢',
      '有効にすると明細一覧のヘッダーのフェードをなくし、スクロールを滑らかにします',
      'When enabled, disables header fade animation in bill list for smoother scrolling',
    ),
  },
  vibrate: {
    title: t('操作震动反馈', '操作震動回饋', '操作時の振動', 'Haptic Feedback'),
    subtitle: t(
      '点击开关和按钮时提供轻微震动',
      '點擊開關和按鈕時提供輕微震動',
      'スイッチやボタンをタップすると軽く振動します',
      'A light vibration when tapping switches and buttons',
    ),
  },
  backendRun: {
    title: t('后台保持运行', '背景保持執行', 'バックグラウンドで動作を続ける', 'Keep Running in Background'),
    subtitle: t(
      '切到后台后尽量保持记账服务可用',
      '切到背景後盡量保持記帳服務可用',
      'バックグラウンドでも記帳サービスをできるだけ維持します',
      'Tries to keep bookkeeping services available in the background',
    ),
  },
  backstatus: {
    title: t('返回键返回账单列表', '返回鍵返回帳單列表', '戻るキーで明細一覧へ', 'Back Button Returns to Bill List'),
    subtitle: t(
      '在记账页按返回键将返回账单列表',
      '在記帳頁按返回鍵將返回帳單列表',
      '記録画面で戻るキーを押すと明細一覧に戻ります',
      'Pressing back on the add-bill page returns to the bill list',
    ),
  },
} satisfies Record<string, SwitchTexts>;
