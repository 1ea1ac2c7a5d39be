// The five scenario presets a blank ledger can be seeded with: constant categories (icon glyph and colour),
// their localised titles and tags, and the icon text the server stores for a category.
import type { LanguageTag } from '../../l10n/app_localizations';
import { pickText, type LocalizedTexts } from '../../l10n/lookup';

/**
 * One category as it passes between the constant presets and their localised copies. Both use this
 * shape: storedCategory builds the preset version with an English title and no tags, and
 * localizedCategories builds a copy with title and tags from a language template while keeping
 * icon and colour.
 */
export interface ScenarioCategory {
  /**
   * On a preset this is the fallback title, used when a template has no title at the category's
   * position. It can differ from the English template text: the row stored as "Tickets & Fun"
   * localises to "Tickets and fun", so localising to English is not a no-op.
   */
  readonly title: string;
  /** Code point of the glyph in the icon font the app ships (the category displays decode the same one). */
  readonly icon: number;
  /** 0xAARRGGBB. */
  readonly color: number;
  /**
   * Empty on every preset built by storedCategory. Tags appear after localizedCategories has
   * parsed them from a template, so a category taken straight from LEDGER_SCENARIOS has none to
   * show or send.
   */
  readonly tags: readonly string[];
}

/**
 * A preset as callers see it, either constant or localised. The per-language texts are not carried
 * here; the localising functions find them again through the id, so an object of this shape has to
 * keep its preset's id to be translatable.
 */
export interface LedgerScenario {
  /**
   * Key into SOURCE_BY_ID. An id that matches no preset does not raise an error: name and
   * description stay as they are, and the template comes out empty.
   */
  readonly id: string;
  readonly emoji: string;
  /**
   * English on the constant presets and replaced by the name in the chosen language on a localised
   * copy. It also serves as the display name when the id is unknown.
   */
  readonly title: string;
  readonly description: string;
  /**
   * The order is significant, because localizedCategories pairs the category at index n with the
   * template entry at index n. Sorting or filtering this list before localising would attach
   * titles and tags to the wrong icons.
   */
  readonly expense: readonly ScenarioCategory[];
  readonly income: readonly ScenarioCategory[];
}

/**
 * The bar belongs to the prefix, so encodeScenarioIcon adds just one more separator, the one
 * between code point and colour.
 */
export const SCENARIO_ICON_PREFIX = 'quenby_icon|';

/** "quenby_icon|" + code point (lower-case hex) + "|" + RGB as six upper-case hex digits. */
export function encodeScenarioIcon(codePoint: number, color: number): string {
  // The mask drops the alpha byte and also keeps the number non-negative, since a bitwise
  // operation on 0xffff6f6f without it would work on a negative 32-bit value and print a minus
  // sign. Padding keeps the width at six when the red part is small: 0xff0000ff masks to 0xff,
  // prints as "FF" and becomes "0000FF".
  const rgb = (color & 0xffffff).toString(16).toUpperCase().padStart(6, '0');
  // The code point is lower case and unpadded, unlike the colour. For 0xe8b1 with 0xffff6f6f the
  // result is "quenby_icon|e8b1|FF6F6F", the exact text the submit test expects for the gifts
  // category.
  return `${SCENARIO_ICON_PREFIX}${codePoint.toString(16)}|${rgb}`;
}

/**
 * Works the same on preset and localised categories, because localising copies icon and colour
 * unchanged. Title and tags have no influence on the result.
 */
export function scenarioIconParam(category: ScenarioCategory): string {
  return encodeScenarioIcon(category.icon, category.color);
}

/** Code points of the glyphs in the icon font the app ships, by glyph name. */
export const SCENARIO_ICON_CODE_POINTS = {
  directions_car: 0xe531,
  hotel: 0xe53a,
  restaurant: 0xe56c,
  theater_comedy: 0xea66,
  shopping_bag: 0xf1cc,
  wifi: 0xe63e,
  security: 0xe32a,
  inventory_2: 0xe1a1,
  medical_services: 0xf109,
  category: 0xe574,
  request_quote: 0xf1b6,
  redeem: 0xe8b1,
  receipt_long: 0xef6e,
  currency_exchange: 0xeb70,
  attach_money: 0xe227,
  home: 0xe88a,
  power: 0xe63c,
  child_care: 0xeb41,
  movie: 0xe02c,
  pets: 0xe91d,
  payments: 0xef63,
  trending_up: 0xe8e5,
  directions_bus: 0xe530,
  phone_iphone: 0xe325,
  sports_esports: 0xea28,
  fitness_center: 0xeb43,
  book: 0xe865,
  work: 0xe8f9,
  local_shipping: 0xe558,
  build: 0xe869,
  computer: 0xe30a,
  flight: 0xe539,
  celebration: 0xea65,
  fastfood: 0xe57a,
  volunteer_activism: 0xea70,
} as const;

/**
 * Ties each preset row to the table above, so a misspelt glyph name fails type checking instead of
 * producing an undefined code point that would break toString in encodeScenarioIcon.
 */
type IconName = keyof typeof SCENARIO_ICON_CODE_POINTS;

/** One stored category with its template entry ("title|tag,tag") in each language. */
interface PresetRow {
  /**
   * The stored English title. It is kept apart from entry because storedCategory copies it into
   * the public preset, while entry is read just by scenarioTemplate.
   */
  title: string;
  icon: IconName;
  color: number;
  /**
   * Within each text the first bar ends the title, commas separate tags, and scenarioTemplate
   * later joins the rows with semicolons. A title must therefore contain no bar or semicolon, and
   * a tag no comma or semicolon, or parsing would cut the text in the wrong place.
   */
  entry: LocalizedTexts;
}

/**
 * The last four parameters are all plain strings in the order simplified Chinese, traditional
 * Chinese, Japanese, English. Swapping two of them still compiles and would show up just as text
 * in the wrong language.
 */
function row(title: string, icon: IconName, color: number, zh: string, tc: string, ja: string, en: string): PresetRow {
  return { title, icon, color, entry: { zh, tc, ja, en } };
}

/**
 * The full source of one preset, from which two views are derived: LEDGER_SCENARIOS for the
 * English constants and SOURCE_BY_ID for the translated texts. Keeping both in one record is what
 * makes their category order agree.
 */
interface PresetSource {
  /**
   * Must be unique among the presets. With a duplicate, ledgerScenarioById would return the first
   * match while SOURCE_BY_ID would keep the last, so a preset would be shown with another one's
   * texts.
   */
  id: string;
  emoji: string;
  title: string;
  description: string;
  name: LocalizedTexts;
  desc: LocalizedTexts;
  /**
   * Property names expense and income match the kind argument of scenarioTemplate, which indexes
   * the record with it directly. Renaming one means changing that parameter type too.
   */
  expense: PresetRow[];
  income: PresetRow[];
}

/**
 * Order matters at two levels. The first preset is the default of ledgerScenarioById, so moving
 * travel from the front changes what an unknown id yields; and the row order within a kind becomes
 * both the stored order and the template order. A new row can be inserted anywhere, since both
 * views are derived from this array. A category without tags keeps its trailing bar, as in
 * "Other|", which parses to a title and an empty tag list.
 */
const PRESETS: readonly PresetSource[] = [
  {
    id: 'travel',
    emoji: '\u{1F30D}',
    title: 'Travel',
    description: 'Transport, stays, food, fun, visas, luggage',
    name: { zh: '旅行', tc: '旅行', ja: '旅行', en: 'Travel' },
    desc: {
      zh: '交通住宿、餐饮玩乐、签证行李',
      tc: '交通住宿、餐飲玩樂、簽證行李',
      ja: '交通・宿泊、食事・遊び、ビザ・荷物',
      en: 'Transport & stays, food & fun, visas & luggage',
    },
    expense: [
      row(
        'Transport',
        'directions_car',
        0xff4f7bff,
        '交通|机票,火车/高铁,打车,租车,公交地铁,油费/过路费,停车费,接送机',
        '交通|機票,火車/高鐵,叫車,租車,公車捷運,油費/過路費,停車費,接送機',
        '交通|航空券,電車/新幹線,タクシー,レンタカー,バス・地下鉄,ガソリン・高速料金,駐車場,空港送迎',
        'Transport|Flights,Trains,Taxi,Car rental,Public transit,Fuel and tolls,Parking,Airport pickup',
      ),
      row(
        'Stay',
        'hotel',
        0xff6c5bd9,
        '住宿|酒店,民宿,青旅,露营,押金,房费补差',
        '住宿|飯店,民宿,青年旅館,露營,押金,房費補差',
        '宿泊|ホテル,民泊,ホステル,キャンプ,デポジット,宿泊費調整',
        'Stay|Hotel,Homestay,Hostel,Camping,Deposit,Room adjustment',
      ),
      row(
        'Food',
        'restaurant',
        0xffff8a2a,
        '餐饮|正餐,早餐,咖啡饮品,小吃夜宵,外卖,酒水,超市食材',
        '餐飲|正餐,早餐,咖啡飲品,小吃宵夜,外送,酒水,超市食材',
        '食事|食事,朝食,コーヒー・ドリンク,軽食・夜食,デリバリー,お酒,食材',
        'Food|Meals,Breakfast,Coffee and drinks,Snacks and late-night food,Delivery,Alcohol,Groceries',
      ),
      row(
        'Tickets & Fun',
        'theater_comedy',
        0xff9b5cff,
        '门票玩乐|景点门票,演出展览,游乐项目,导游讲解,体验活动,摄影跟拍',
        '門票玩樂|景點門票,演出展覽,遊樂項目,導遊講解,體驗活動,攝影跟拍',
        'チケット・遊び|観光地チケット,公演・展示,アトラクション,ガイド,体験アクティビティ,撮影サービス',
        'Tickets and fun|Attraction tickets,Shows and exhibitions,Rides,Guide service,Experiences,Photo service',
      ),
      row(
        'Shopping',
        'shopping_bag',
        0xffff6ccb,
        '购物|伴手礼,纪念品,免税店,服饰配件,日用品,特产',
        '購物|伴手禮,紀念品,免稅店,服飾配件,日用品,特產',
        '買い物|お土産,記念品,免税店,服・アクセサリー,日用品,名産品',
        'Shopping|Souvenirs,Mementos,Duty-free,Clothes and accessories,Daily goods,Local specialties',
      ),
      row(
        'Connectivity',
        'wifi',
        0xff2ea7ff,
        '通讯网络|电话卡,流量包,Wi-Fi租赁,国际漫游',
        '通訊網路|電話卡,流量包,Wi-Fi租借,國際漫遊',
        '通信|SIMカード,データプラン,Wi-Fiレンタル,国際ローミング',
        'Connectivity|SIM card,Data plan,Wi-Fi rental,Roaming',
      ),
      row(
        'Visa & Docs',
        'security',
        0xff28b7a8,
        '签证证件|签证费,护照/证件,保险,手续费,资料打印',
        '簽證證件|簽證費,護照/證件,保險,手續費,資料列印',
        'ビザ・書類|ビザ代,パスポート・書類,保険,手数料,書類印刷',
        'Visa and documents|Visa fee,Passport and documents,Insurance,Service fee,Printing',
      ),
      row(
        'Luggage',
        'inventory_2',
        0xffb07a4a,
        '行李物品|行李托运,行李寄存,旅行用品,洗护用品,药品',
        '行李物品|行李託運,行李寄存,旅行用品,盥洗用品,藥品',
        '荷物|受託手荷物,荷物預かり,旅行用品,洗面用品,薬',
        'Luggage|Checked baggage,Luggage storage,Travel gear,Toiletries,Medicine',
      ),
      row(
        'Emergency',
        'medical_services',
        0xffff6f6f,
        '医疗应急|药品,就医,意外支出,补办证件,紧急交通',
        '醫療應急|藥品,就醫,意外支出,補辦證件,緊急交通',
        '医療・緊急|薬,診察,予期せぬ出費,書類再発行,緊急移動',
        'Medical and emergency|Medicine,Clinic,Unexpected expense,Document replacement,Emergency transport',
      ),
      row(
        'Other',
        'category',
        0xff7a8a99,
        '其他|小费,汇率损耗,手续费,赔偿',
        '其他|小費,匯率損耗,手續費,賠償',
        'その他|チップ,為替損失,手数料,賠償',
        'Other|Tips,FX loss,Fees,Compensation',
      ),
    ],
    income: [
      row(
        'Refunds',
        'request_quote',
        0xff2fc66e,
        '退款返还|机票退款,酒店退款,门票退款,押金退回,平台返现',
        '退款返還|機票退款,飯店退款,門票退款,押金退回,平台回饋',
        '返金|航空券返金,ホテル返金,チケット返金,デポジット返還,キャッシュバック',
        'Refunds|Flight refund,Hotel refund,Ticket refund,Deposit return,Platform cashback',
      ),
      row(
        'Deals',
        'redeem',
        0xffffb12a,
        '优惠补贴|优惠券,满减,平台补贴,信用卡返现,会员折扣',
        '優惠補貼|優惠券,滿額折扣,平台補貼,信用卡回饋,會員折扣',
        '割引・補助|クーポン,割引,プラットフォーム補助,カード還元,会員割引',
        'Discounts and subsidies|Coupon,Discount,Platform subsidy,Credit card cashback,Member discount',
      ),
      row(
        'Reimbursement',
        'receipt_long',
        0xff28b7a8,
        '报销收入|公司报销,学校报销,差旅报销,发票报销',
        '報銷收入|公司報銷,學校報銷,差旅報銷,發票報銷',
        '精算収入|会社精算,学校精算,出張精算,領収書精算',
        'Reimbursements|Company reimbursement,School reimbursement,Travel reimbursement,Invoice reimbursement',
      ),
      row(
        'Exchange Gain',
        'currency_exchange',
        0xff2ea7ff,
        '汇兑收入|换汇差额,汇率收益,手续费返还',
        '匯兌收入|換匯差額,匯率收益,手續費返還',
        '為替収入|両替差額,為替差益,手数料返還',
        'Exchange income|FX difference,Exchange gain,Fee return',
      ),
      row(
        'Other Income',
        'attach_money',
        0xff7a8a99,
        '其他收入|临时收入,他人赞助',
        '其他收入|臨時收入,他人贊助',
        'その他の収入|臨時収入,援助',
        'Other income|Temporary income,Sponsorship',
      ),
    ],
  },
  {
    id: 'family',
    emoji: '\u{1F3E0}',
    title: 'Family Life',
    description: 'Rent, utilities, food, shopping, kids, healthcare',
    name: { zh: '家庭生活', tc: '家庭生活', ja: '家族の暮らし', en: 'Family life' },
    desc: {
      zh: '房租水电、餐饮购物、孩子医疗',
      tc: '房租水電、餐飲購物、孩子醫療',
      ja: '家賃・光熱費、食事・買い物、子ども・医療',
      en: 'Rent & utilities, food & shopping, kids & healthcare',
    },
    expense: [
      row(
        'Food',
        'restaurant',
        0xffff8a2a,
        '餐饮|早餐,午餐,晚餐,外卖,食材,零食',
        '餐飲|早餐,午餐,晚餐,外送,食材,零食',
        '食費|朝食,昼食,夕食,デリバリー,食材,おやつ',
        'Food|Breakfast,Lunch,Dinner,Delivery,Ingredients,Snacks',
      ),
      row(
        'Home',
        'home',
        0xffb07a4a,
        '居家|房租,房贷,物业,家具,日用品',
        '居家|房租,房貸,管理費,家具,日用品',
        '住まい|家賃,住宅ローン,管理費,家具,日用品',
        'Home|Rent,Mortgage,Property fee,Furniture,Daily goods',
      ),
      row(
        'Utilities',
        'power',
        0xffffb12a,
        '水电煤|水费,电费,燃气,取暖',
        '水電瓦斯|水費,電費,瓦斯,暖氣',
        '光熱費|水道代,電気代,ガス代,暖房',
        'Utilities|Water,Electricity,Gas,Heating',
      ),
      row(
        'Connectivity',
        'wifi',
        0xff2ea7ff,
        '通讯网络|宽带,话费,流量',
        '通訊網路|寬頻,話費,流量',
        '通信|インターネット回線,電話代,データ通信',
        'Connectivity|Broadband,Phone bill,Data',
      ),
      row(
        'Transport',
        'directions_car',
        0xff4f7bff,
        '交通|加油,停车,打车,公交地铁,养车',
        '交通|加油,停車,叫車,公車捷運,養車',
        '交通|ガソリン,駐車場,タクシー,バス・地下鉄,車の維持費',
        'Transport|Fuel,Parking,Taxi,Public transit,Car maintenance',
      ),
      row(
        'Shopping',
        'shopping_bag',
        0xffff6ccb,
        '购物|服饰,数码,家居,美妆',
        '購物|服飾,數位,家居,美妝',
        '買い物|服,デジタル製品,インテリア,コスメ',
        'Shopping|Clothing,Digital goods,Home goods,Beauty',
      ),
      row(
        'Kids',
        'child_care',
        0xff9b5cff,
        '孩子|教育,玩具,奶粉,兴趣班',
        '孩子|教育,玩具,奶粉,才藝班',
        '子ども|教育,おもちゃ,粉ミルク,習い事',
        'Kids|Education,Toys,Formula,Classes',
      ),
      row(
        'Healthcare',
        'medical_services',
        0xffff6f6f,
        '医疗健康|药品,看病,体检,保健',
        '醫療健康|藥品,看病,健檢,保健',
        '医療・健康|薬,診察,健康診断,健康管理',
        'Healthcare|Medicine,Doctor,Checkup,Wellness',
      ),
      row(
        'Entertainment',
        'movie',
        0xff6c5bd9,
        '娱乐|电影,旅游,聚餐,游戏',
        '娛樂|電影,旅遊,聚餐,遊戲',
        '娯楽|映画,旅行,外食,ゲーム',
        'Entertainment|Movies,Travel,Meals out,Games',
      ),
      row(
        'Gifts',
        'redeem',
        0xffff6f6f,
        '人情往来|红包,礼物,请客',
        '人情往來|紅包,禮物,請客',
        '交際費|ご祝儀,プレゼント,おごり',
        'Gifts and favors|Red packet,Gifts,Treats',
      ),
      row(
        'Pets',
        'pets',
        0xffb07a4a,
        '宠物|粮食,用品,医疗',
        '寵物|飼料,用品,醫療',
        'ペット|フード,用品,医療',
        'Pets|Food,Supplies,Medical',
      ),
      row('Other', 'category', 0xff7a8a99, '其他|', '其他|', 'その他|', 'Other|'),
    ],
    income: [
      row(
        'Salary',
        'payments',
        0xff2fc66e,
        '工资|工资,奖金',
        '薪資|薪資,獎金',
        '給与|給与,ボーナス',
        'Salary|Salary,Bonus',
      ),
      row(
        'Investments',
        'trending_up',
        0xff28b7a8,
        '理财|利息,分红,基金',
        '理財|利息,股利,基金',
        '資産運用|利息,配当,投資信託',
        'Investments|Interest,Dividends,Funds',
      ),
      row(
        'Red Packets',
        'redeem',
        0xffff6f6f,
        '红包|红包,礼金',
        '紅包|紅包,禮金',
        'ご祝儀|ご祝儀,お祝い金',
        'Red packets|Red packets,Gifts',
      ),
      row('Other', 'attach_money', 0xff7a8a99, '其他|', '其他|', 'その他|', 'Other|'),
    ],
  },
  {
    id: 'personal',
    emoji: '\u{1F464}',
    title: 'Personal Life',
    description: 'Daily solo living, food, transport, fun, learning',
    name: { zh: '个人生活', tc: '個人生活', ja: '一人の暮らし', en: 'Personal life' },
    desc: {
      zh: '一人日常：餐饮出行、娱乐学习',
      tc: '一人日常：餐飲出行、娛樂學習',
      ja: '一人の日常：食事・移動、娯楽・学習',
      en: 'Everyday solo living: food & transport, fun & learning',
    },
    expense: [
      row(
        'Food',
        'restaurant',
        0xffff8a2a,
        '餐饮|早餐,午餐,晚餐,外卖,饮料,零食',
        '餐飲|早餐,午餐,晚餐,外送,飲料,零食',
        '食費|朝食,昼食,夕食,デリバリー,飲み物,おやつ',
        'Food|Breakfast,Lunch,Dinner,Delivery,Drinks,Snacks',
      ),
      row(
        'Transport',
        'directions_bus',
        0xff4f7bff,
        '交通|公交地铁,打车,共享单车,加油',
        '交通|公車捷運,叫車,共享單車,加油',
        '交通|バス・地下鉄,タクシー,シェアサイクル,ガソリン',
        'Transport|Public transit,Taxi,Bike share,Fuel',
      ),
      row(
        'Shopping',
        'shopping_bag',
        0xffff6ccb,
        '购物|服饰,数码,日用,美妆',
        '購物|服飾,數位,日用,美妝',
        '買い物|服,デジタル製品,日用品,コスメ',
        'Shopping|Clothing,Digital goods,Daily goods,Beauty',
      ),
      row(
        'Housing',
        'home',
        0xffb07a4a,
        '居住|房租,水电,物业',
        '居住|房租,水電,管理費',
        '住居|家賃,光熱費,管理費',
        'Housing|Rent,Utilities,Property fee',
      ),
      row(
        'Phone & Internet',
        'phone_iphone',
        0xff2ea7ff,
        '通讯|话费,宽带,流量',
        '通訊|話費,寬頻,流量',
        '通信|電話代,インターネット回線,データ通信',
        'Phone and internet|Phone bill,Broadband,Data',
      ),
      row(
        'Entertainment',
        'sports_esports',
        0xff9b5cff,
        '娱乐|游戏,电影,音乐,订阅',
        '娛樂|遊戲,電影,音樂,訂閱',
        '娯楽|ゲーム,映画,音楽,サブスク',
        'Entertainment|Games,Movies,Music,Subscriptions',
      ),
      row(
        'Fitness',
        'fitness_center',
        0xff2fc66e,
        '运动健康|健身,装备,运动',
        '運動健康|健身,裝備,運動',
        '運動・健康|ジム,用具,スポーツ',
        'Fitness|Gym,Gear,Sports',
      ),
      row(
        'Medical',
        'medical_services',
        0xffff6f6f,
        '医疗|药品,看病',
        '醫療|藥品,看病',
        '医療|薬,診察',
        'Medical|Medicine,Doctor',
      ),
      row(
        'Learning',
        'book',
        0xff6c5bd9,
        '学习|书籍,课程,考证',
        '學習|書籍,課程,考證照',
        '学習|本,講座,資格',
        'Learning|Books,Courses,Certificates',
      ),
      row(
        'Gifts',
        'redeem',
        0xffff6f6f,
        '人情|红包,礼物',
        '人情|紅包,禮物',
        '交際費|ご祝儀,プレゼント',
        'Gifts|Red packets,Gifts',
      ),
      row('Other', 'category', 0xff7a8a99, '其他|', '其他|', 'その他|', 'Other|'),
    ],
    income: [
      row(
        'Salary',
        'payments',
        0xff2fc66e,
        '工资|工资,奖金',
        '薪資|薪資,獎金',
        '給与|給与,ボーナス',
        'Salary|Salary,Bonus',
      ),
      row(
        'Side Job',
        'work',
        0xffffb12a,
        '兼职|兼职,外快',
        '兼職|兼職,外快',
        '副業|副業,臨時収入',
        'Side job|Side job,Extra income',
      ),
      row(
        'Investments',
        'trending_up',
        0xff28b7a8,
        '理财|利息,基金,分红',
        '理財|利息,基金,股利',
        '資産運用|利息,投資信託,配当',
        'Investments|Interest,Funds,Dividends',
      ),
      row('Other', 'attach_money', 0xff7a8a99, '其他|', '其他|', 'その他|', 'Other|'),
    ],
  },
  {
    id: 'business',
    emoji: '\u{1F4BC}',
    title: 'Business',
    description: 'Inventory, labor, rent, logistics, marketing, taxes',
    name: { zh: '生意经营', tc: '生意經營', ja: 'ビジネス', en: 'Business' },
    desc: {
      zh: '进货人工、房租物流、营销税费',
      tc: '進貨人工、房租物流、行銷稅費',
      ja: '仕入れ・人件費、家賃・物流、販促・税金',
      en: 'Stock & labor, rent & logistics, marketing & taxes',
    },
    expense: [
      row(
        'Inventory',
        'inventory_2',
        0xffb07a4a,
        '进货成本|原料,商品,包装',
        '進貨成本|原料,商品,包裝',
        '仕入原価|原材料,商品,包装',
        'Inventory cost|Materials,Goods,Packaging',
      ),
      row(
        'Rent',
        'home',
        0xffffb12a,
        '房租|店租,仓租',
        '房租|店租,倉租',
        '家賃|店舗賃料,倉庫賃料',
        'Rent|Store rent,Warehouse rent',
      ),
      row(
        'Labor',
        'work',
        0xff4f7bff,
        '人工|工资,提成,社保',
        '人工|薪資,抽成,勞健保',
        '人件費|給与,歩合,社会保険',
        'Labor|Salary,Commission,Social insurance',
      ),
      row(
        'Utilities',
        'power',
        0xffffd600,
        '水电物业|水费,电费,物业',
        '水電管理|水費,電費,管理費',
        '光熱・管理費|水道代,電気代,管理費',
        'Utilities and property|Water,Electricity,Property fee',
      ),
      row(
        'Logistics',
        'local_shipping',
        0xff2ea7ff,
        '物流运费|快递,运输',
        '物流運費|快遞,運輸',
        '物流・送料|宅配,輸送',
        'Logistics|Courier,Transport',
      ),
      row(
        'Marketing',
        'trending_up',
        0xffff6ccb,
        '营销推广|广告,推广,活动',
        '行銷推廣|廣告,推廣,活動',
        'マーケティング|広告,プロモーション,キャンペーン',
        'Marketing|Ads,Promotion,Campaigns',
      ),
      row(
        'Equipment',
        'build',
        0xff7a8a99,
        '设备工具|设备,维修,耗材',
        '設備工具|設備,維修,耗材',
        '設備・工具|設備,修理,消耗品',
        'Equipment|Equipment,Repairs,Consumables',
      ),
      row(
        'Office',
        'computer',
        0xff6c5bd9,
        '办公|办公用品,软件',
        '辦公|辦公用品,軟體',
        'オフィス|事務用品,ソフトウェア',
        'Office|Office supplies,Software',
      ),
      row(
        'Taxes & Fees',
        'receipt_long',
        0xffff6f6f,
        '税费|税金,手续费',
        '稅費|稅金,手續費',
        '税金・手数料|税金,手数料',
        'Taxes and fees|Tax,Fees',
      ),
      row(
        'Travel',
        'flight',
        0xff9b5cff,
        '差旅|交通,住宿,餐饮',
        '差旅|交通,住宿,餐飲',
        '出張|交通,宿泊,食事',
        'Business travel|Transport,Stay,Food',
      ),
      row('Other', 'category', 0xff7a8a99, '其他|', '其他|', 'その他|', 'Other|'),
    ],
    income: [
      row(
        'Sales',
        'payments',
        0xff2fc66e,
        '营业收入|销售,服务',
        '營業收入|銷售,服務',
        '営業収入|販売,サービス',
        'Operating income|Sales,Services',
      ),
      row(
        'Refunds',
        'request_quote',
        0xffffb12a,
        '退款|退货,返款',
        '退款|退貨,返款',
        '返金|返品,払い戻し',
        'Refunds|Returns,Refunds',
      ),
      row('Other Income', 'attach_money', 0xff7a8a99, '其他收入|', '其他收入|', 'その他の収入|', 'Other income|'),
    ],
  },
  {
    id: 'class',
    emoji: '\u{1F393}',
    title: 'Class Fund',
    description: 'Activities, study supplies, collection management',
    name: { zh: '班费', tc: '班費', ja: 'クラス費', en: 'Class fund' },
    desc: {
      zh: '班级活动、学习用品、收缴管理',
      tc: '班級活動、學習用品、收繳管理',
      ja: 'クラス活動、学用品、集金管理',
      en: 'Class activities, study supplies, fund collection',
    },
    expense: [
      row(
        'Activities',
        'celebration',
        0xffff6ccb,
        '活动|班级活动,团建,聚会',
        '活動|班級活動,團康,聚會',
        '活動|クラス活動,チームビルディング,集まり',
        'Activities|Class activities,Team building,Gatherings',
      ),
      row(
        'Study Supplies',
        'book',
        0xff6c5bd9,
        '学习用品|文具,书籍,资料',
        '學習用品|文具,書籍,資料',
        '学用品|文房具,本,資料',
        'Study supplies|Stationery,Books,Materials',
      ),
      row(
        'Snacks & Drinks',
        'fastfood',
        0xffff8a2a,
        '零食饮料|零食,饮料,水果',
        '零食飲料|零食,飲料,水果',
        'お菓子・飲み物|お菓子,飲み物,果物',
        'Snacks and drinks|Snacks,Drinks,Fruit',
      ),
      row(
        'Rewards',
        'redeem',
        0xffff6f6f,
        '奖励|奖品,礼物',
        '獎勵|獎品,禮物',
        'ご褒美|賞品,プレゼント',
        'Rewards|Prizes,Gifts',
      ),
      row(
        'Class Setup',
        'home',
        0xff2fc66e,
        '班级建设|装饰,清洁,绿植',
        '班級建設|裝飾,清潔,綠植',
        '教室づくり|飾り付け,清掃,観葉植物',
        'Class setup|Decoration,Cleaning,Plants',
      ),
      row(
        'Transport',
        'directions_bus',
        0xff4f7bff,
        '交通|包车,门票',
        '交通|包車,門票',
        '交通|貸切バス,チケット',
        'Transport|Chartered bus,Tickets',
      ),
      row('Other', 'category', 0xff7a8a99, '其他|', '其他|', 'その他|', 'Other|'),
    ],
    income: [
      row(
        'Class Fund Collection',
        'payments',
        0xff2fc66e,
        '班费收缴|学期班费,临时收缴',
        '班費收繳|學期班費,臨時收繳',
        'クラス費の集金|学期のクラス費,臨時集金',
        'Class fund collection|Term fund,Temporary collection',
      ),
      row(
        'Donations',
        'volunteer_activism',
        0xffff6f6f,
        '捐赠|家长捐赠,赞助',
        '捐贈|家長捐贈,贊助',
        '寄付|保護者の寄付,協賛',
        'Donations|Parent donation,Sponsorship',
      ),
      row('Other', 'attach_money', 0xff7a8a99, '其他|', '其他|', 'その他|', 'Other|'),
    ],
  },
];

/**
 * Turns a source row into its public form: the glyph name is resolved to its code point and the
 * translations are left behind. Used as a map callback for both kinds, so the result keeps the row
 * order that localizedCategories relies on.
 */
function storedCategory(source: PresetRow): ScenarioCategory {
  // Freezing is shallow, so the tag array is frozen on its own here, and the lists and presets are
  // frozen separately below. These objects are shared by everyone who reads LEDGER_SCENARIOS, and
  // a change made by one reader would otherwise reach all others.
  return Object.freeze({
    title: source.title,
    icon: SCENARIO_ICON_CODE_POINTS[source.icon],
    color: source.color,
    tags: Object.freeze([]),
  });
}

/** The five presets in picker order; stored titles in English and no tags. */
export const LEDGER_SCENARIOS: readonly LedgerScenario[] = Object.freeze(
  PRESETS.map((preset) =>
    Object.freeze({
      id: preset.id,
      emoji: preset.emoji,
      title: preset.title,
      description: preset.description,
      expense: Object.freeze(preset.expense.map(storedCategory)),
      income: Object.freeze(preset.income.map(storedCategory)),
    }),
  ),
);

/**
 * Leads from a public preset back to its translations. Lookup is by id and not by object identity,
 * so it works equally for a constant preset and for a copy that has already been localised.
 */
const SOURCE_BY_ID = new Map(PRESETS.map((preset) => [preset.id, preset]));

/** The preset of that id (exact match); any other id, or none, gives the travel preset. */
export function ledgerScenarioById(id: string | null | undefined): LedgerScenario {
  // An id of null or undefined equals no preset id, so find yields undefined and the first element
  // is returned. The result is the shared frozen object with English texts; pass it through
  // localizedLedgerScenario to get translated names and tags.
  return LEDGER_SCENARIOS.find((scenario) => scenario.id === id) ?? LEDGER_SCENARIOS[0];
}

/**
 * Chooses the name by the scenario's id and ignores its current title when the id is known. A
 * preset localised to Japanese can thus be renamed to English without going back to the constant.
 */
export function scenarioDisplayName(language: LanguageTag, scenario: LedgerScenario): string {
  const source = SOURCE_BY_ID.get(scenario.id);
  // A scenario with an unknown id keeps its own title, so a caller gets a usable name instead of
  // an error.
  return source ? pickText(language, source.name) : scenario.title;
}

/**
 * Follows the same rule as scenarioDisplayName, with the short text: translation by id first, and
 * the scenario's own description if the id is unknown.
 */
export function scenarioDisplayDesc(language: LanguageTag, scenario: LedgerScenario): string {
  const source = SOURCE_BY_ID.get(scenario.id);
  return source ? pickText(language, source.desc) : scenario.description;
}

/** The template text of a preset's kind in a language: "title|tag,tag;title|…". Empty for an unknown id. */
export function scenarioTemplate(language: LanguageTag, id: string, kind: 'expense' | 'income'): string {
  const source = SOURCE_BY_ID.get(id);
  // The empty text parses to zero entries in templateEntries, which makes localizedCategories keep
  // the stored titles and give every category an empty tag list.
  if (!source) return '';
  // One entry per row, in row order, so entry n describes stored category n. For the income side
  // of "class" in English this gives "Class fund collection|Term fund,Temporary
  // collection;Donations|Parent donation,Sponsorship;Other|".
  return source[kind].map((item) => pickText(language, item.entry)).join(';');
}

/**
 * Cuts a template into its category entries, still in "title|tags" form. The returned positions
 * are what localizedCategories matches on.
 */
function templateEntries(template: string): string[] {
  // Splitting an empty template gives one empty piece, and the filter turns that into an empty
  // list. Empty pieces in the middle are dropped as well, which moves later entries forward:
  // "A|x;;B|y" has two entries, and B pairs with the second category. An entry meant to keep its
  // place needs at least a bar.
  return template
    .split(';')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/**
 * Tags of the entry at a position, trimmed and without blanks. With the entries "Food|Meals, Tea"
 * and "Other|", index 0 gives Meals and Tea, index 1 gives an empty list, and index 2 is past the
 * end and also gives an empty list. The index must not be negative.
 */
export function localizedTags(entries: readonly string[], index: number): string[] {
  // Reached when the template has fewer entries than there are stored categories; without it,
  // indexOf would be called on undefined and throw.
  if (index >= entries.length) return [];
  const entry = entries[index];
  const bar = entry.indexOf('|');
  // An entry without a bar is all title. Without this check the slice would start at 0 and the
  // title itself would come back as a tag.
  if (bar === -1) return [];
  // Splitting starts after the first bar, so a later bar would stay inside a tag. For "Other|" the
  // slice is empty, split gives one empty string, and the final filter removes it. Duplicate tags
  // are kept in their order.
  return entry
    .slice(bar + 1)
    .split(',')
    .map((tag) => tag.trim())
    .filter((tag) => tag !== '');
}

/**
 * The stored categories with titles and tags from the template, matched by position: the stored list decides
 * the count and order, and a missing or empty title keeps the stored one.
 */
export function localizedCategories(stored: readonly ScenarioCategory[], template: string): ScenarioCategory[] {
  // Parsed once for the whole list; localizedTags receives the same array, so title and tags of a
  // category come from the same entry.
  const entries = templateEntries(template);
  // Mapping over the stored list fixes the length of the result: surplus template entries are
  // ignored, and a short template leaves the remaining categories with their stored titles.
  return stored.map((category, index) => {
    // Past the end the empty string stands in for the entry, which leads to the stored title below
    // and needs no separate branch.
    const entry = index < entries.length ? entries[index] : '';
    const bar = entry.indexOf('|');
    // Without a bar the whole entry is the title, because slicing to -1 would cut off its last
    // character. An entry such as "|a,b" gives an empty title, so the stored title is kept while
    // the tags a and b are still used.
    const title = (bar === -1 ? entry : entry.slice(0, bar)).trim();
    // Icon and colour come from the stored category, so translations cannot alter them. The stored
    // category's tags are not read, even when the title falls back, so a category without a
    // template entry ends with no tags.
    return {
      title: title === '' ? category.title : title,
      icon: category.icon,
      color: category.color,
      tags: localizedTags(entries, index),
    };
  });
}

/** A new preset with names and categories in the language; the constant presets are never changed. */
export function localizedLedgerScenario(language: LanguageTag, scenario: LedgerScenario): LedgerScenario {
  // Builds fresh objects and arrays on each call, and unlike the constants they are not frozen.
  // Everything is looked up by id, so feeding in a preset already localised to another language
  // gives the same result as starting from the constant one.
  return {
    id: scenario.id,
    emoji: scenario.emoji,
    title: scenarioDisplayName(language, scenario),
    description: scenarioDisplayDesc(language, scenario),
    expense: localizedCategories(scenario.expense, scenarioTemplate(language, scenario.id, 'expense')),
    income: localizedCategories(scenario.income, scenarioTemplate(language, scenario.id, 'income')),
  };
}
