// One row of t_ovra_project in the local ledger database, with typed fields. Nothing in the app writes such
// rows; the account detail page reads one by id when it opens a bill.

type ColumnKind = 'integer' | 'text' | 'real' | 'json';

/** The columns in table order with their kind; `json` columns hold JSON text and are decoded by toJson. */
export const PROJECT_COLUMNS = [
  ['id', 'integer'],
  ['title', 'text'],
  ['type', 'text'],
  ['status', 'text'],
  ['is_settled', 'text'],
  ['reimb_type', 'text'],
  ['member_count', 'integer'],
  ['members', 'json'],
  ['payment_count', 'integer'],
  ['pay_sum', 'real'],
  ['settle_sum', 'real'],
  ['amount_sum', 'real'],
  ['currency', 'text'],
  ['create_date', 'text'],
  ['create_user', 'text'],
  ['create_user_id', 'integer'],
  ['owner', 'text'],
  ['owner_id', 'integer'],
  ['last_date', 'text'],
  ['last_user', 'text'],
  ['last_user_id', 'integer'],
  ['update_count', 'integer'],
  ['permission', 'integer'],
  ['category_setting', 'json'],
  ['expense_category_setting', 'json'],
  ['income_category_setting', 'json'],
  ['exchange_rate_setting', 'json'],
  ['currency_setting', 'json'],
  ['other_setting', 'json'],
  ['merge_id', 'integer'],
  ['dataver', 'integer'],
] as const satisfies readonly (readonly [string, ColumnKind])[];

/**
 * The table creation step uses this constant, but the index statements spell the name out, so a
 * rename has to change both.
 */
export const PROJECT_TABLE = 't_ovra_project';

/**
 * JSON columns are plain TEXT to the database; the separate kind exists only on the TypeScript
 * side. The `id` column bypasses this map, because its primary key definition is written out in
 * the creation step.
 */
const SQL_TYPES: Record<ColumnKind, string> = { integer: 'INTEGER', text: 'TEXT', real: 'REAL', json: 'TEXT' };

/** The creation step of the local ledger database, in order: the table, then its five indexes. */
export const PROJECT_DATABASE_CREATE_STEPS: readonly string[] = [
  `CREATE TABLE ${PROJECT_TABLE} (${PROJECT_COLUMNS.map(([name, kind]) =>
    name === 'id' ? 'id INTEGER PRIMARY KEY AUTOINCREMENT' : `${name} ${SQL_TYPES[kind]}`,
  ).join(', ')})`,
  'CREATE INDEX idx_type ON t_ovra_project(type)',
  'CREATE INDEX idx_status ON t_ovra_project(status)',
  'CREATE INDEX idx_owner_id ON t_ovra_project(owner_id)',
  'CREATE INDEX idx_create_date ON t_ovra_project(create_date)',
  'CREATE INDEX idx_is_settled ON t_ovra_project(is_settled)',
];

/**
 * A column absent from the row reads the same as SQL NULL, so a row selected with fewer columns
 * still loads, with null in the gaps.
 */
function readInteger(map: Record<string, unknown>, column: string): number | null {
  const value = map[column];
  if (value === null || value === undefined) return null;
  // 3 and 3.0 are the same JavaScript number and pass; 3.5 and NaN fall through to the throw, as
  // does the text "3".
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  // Number() is exact for magnitudes up to 2^53 - 1.
  if (typeof value === 'bigint') return Number(value);
  throw new TypeError(`${column}: expected an integer, got ${typeof value}`);
}

/**
 * Nothing is coerced: a number in a text column throws. JSON columns are read through here too, so
 * malformed JSON passes at load time and surfaces in toJson.
 */
function readText(map: Record<string, unknown>, column: string): string | null {
  const value = map[column];
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  throw new TypeError(`${column}: expected text, got ${typeof value}`);
}

/**
 * Unlike readInteger it accepts fractions, so 12.5 and 12 both pass unchanged.
 */
function readReal(map: Record<string, unknown>, column: string): number | null {
  const value = map[column];
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  throw new TypeError(`${column}: expected a number, got ${typeof value}`);
}

/**
 * Only null skips the parser; empty text throws a SyntaxError. The JSON text `null` also decodes
 * to null, so the result does not tell it from an empty column.
 */
function decodeJson(text: string | null): unknown {
  return text === null ? null : (JSON.parse(text) as unknown);
}

/**
 * Carries a row between column names and camelCase fields: fromMap reads it in, toJson writes it
 * out. JSON columns stay text in the fields and are parsed on each toJson call, so changing a
 * returned list or record does not alter the model. The two are not inverses: a decoded `members`
 * list fed back to fromMap is no longer text and throws. A new column needs an entry in
 * PROJECT_COLUMNS, a field, and a line in both methods; the optional constructor fields let a
 * forgotten line in fromMap compile.
 */
export class ProjectModel {
  id: number | null = null;
  title: string | null = null;
  type: string | null = null;
  status: string | null = null;
  /**
   * Text, not a boolean: any non-empty value is truthy, even "0", so compare the text itself.
   */
  isSettled: string | null = null;
  reimbType: string | null = null;
  memberCount: number | null = null;
  /** JSON text of the member records. */
  members: string | null = null;
  paymentCount: number | null = null;
  paySum: number | null = null;
  settleSum: number | null = null;
  amountSum: number | null = null;
  currency: string | null = null;
  /**
   * Dates are kept as the column's text and never parsed here, so their format is not checked on
   * load.
   */
  createDate: string | null = null;
  createUser: string | null = null;
  createUserId: number | null = null;
  owner: string | null = null;
  ownerId: number | null = null;
  lastDate: string | null = null;
  lastUser: string | null = null;
  lastUserId: number | null = null;
  updateCount: number | null = null;
  permission: number | null = null;
  /**
   * This and the next five fields hold undecoded JSON text, as `members` does; toJson passes them
   * to JSON.parse.
   */
  categorySetting: string | null = null;
  expenseCategorySetting: string | null = null;
  incomeCategorySetting: string | null = null;
  exchangeRateSetting: string | null = null;
  currencySetting: string | null = null;
  otherSetting: string | null = null;
  mergeId: number | null = null;
  dataver: number | null = null;

  constructor(fields: Partial<ProjectModelFields> = {}) {
    // Field initializers run before this line, so fields left out stay null, while a key passed
    // explicitly as undefined replaces the null.
    Object.assign(this, fields);
  }

  /** From a row keyed by column name; a value of the wrong kind throws a TypeError. */
  static fromMap(map: Record<string, unknown>): ProjectModel {
    // Arguments are evaluated before the constructor runs, so the first bad column throws and no
    // half-filled model exists. Columns not named here are ignored.
    return new ProjectModel({
      id: readInteger(map, 'id'),
      title: readText(map, 'title'),
      type: readText(map, 'type'),
      status: readText(map, 'status'),
      isSettled: readText(map, 'is_settled'),
      reimbType: readText(map, 'reimb_type'),
      memberCount: readInteger(map, 'member_count'),
      members: readText(map, 'members'),
      paymentCount: readInteger(map, 'payment_count'),
      paySum: readReal(map, 'pay_sum'),
      settleSum: readReal(map, 'settle_sum'),
      amountSum: readReal(map, 'amount_sum'),
      currency: readText(map, 'currency'),
      createDate: readText(map, 'create_date'),
      createUser: readText(map, 'create_user'),
      createUserId: readInteger(map, 'create_user_id'),
      owner: readText(map, 'owner'),
      ownerId: readInteger(map, 'owner_id'),
      lastDate: readText(map, 'last_date'),
      lastUser: readText(map, 'last_user'),
      lastUserId: readInteger(map, 'last_user_id'),
      updateCount: readInteger(map, 'update_count'),
      permission: readInteger(map, 'permission'),
      categorySetting: readText(map, 'category_setting'),
      expenseCategorySetting: readText(map, 'expense_category_setting'),
      incomeCategorySetting: readText(map, 'income_category_setting'),
      exchangeRateSetting: readText(map, 'exchange_rate_setting'),
      currencySetting: readText(map, 'currency_setting'),
      otherSetting: readText(map, 'other_setting'),
      mergeId: readInteger(map, 'merge_id'),
      dataver: readInteger(map, 'dataver'),
    });
  }

  /** Column-keyed map in column order, JSON columns decoded (invalid JSON throws the decoder's error). */
  toJson(): Record<string, unknown> {
    // Seven columns are parsed while this literal is built, so one malformed value fails the whole
    // call and no partial map is returned.
    return {
      id: this.id,
      title: this.title,
      type: this.type,
      status: this.status,
      is_settled: this.isSettled,
      reimb_type: this.reimbType,
      member_count: this.memberCount,
      members: decodeJson(this.members),
      payment_count: this.paymentCount,
      pay_sum: this.paySum,
      settle_sum: this.settleSum,
      amount_sum: this.amountSum,
      currency: this.currency,
      create_date: this.createDate,
      create_user: this.createUser,
      create_user_id: this.createUserId,
      owner: this.owner,
      owner_id: this.ownerId,
      last_date: this.lastDate,
      last_user: this.lastUser,
      last_user_id: this.lastUserId,
      update_count: this.updateCount,
      permission: this.permission,
      category_setting: decodeJson(this.categorySetting),
      expense_category_setting: decodeJson(this.expenseCategorySetting),
      income_category_setting: decodeJson(this.incomeCategorySetting),
      exchange_rate_setting: decodeJson(this.exchangeRateSetting),
      currency_setting: decodeJson(this.currencySetting),
      other_setting: decodeJson(this.otherSetting),
      merge_id: this.mergeId,
      dataver: this.dataver,
    };
  }

  toString(): string {
    // Leaves the JSON columns out and parses nothing, so it works on a row whose toJson would
    // throw. Unset fields print as "null".
    return `ProjectModel(id: ${String(this.id)}, title: ${String(this.title)}, type: ${String(this.type)}, status: ${String(this.status)}, amountSum: ${String(this.amountSum)})`;
  }
}

/**
 * Derived from the class, so a new field becomes a constructor option without an edit here. Static
 * fromMap is not among the instance keys to begin with.
 */
export type ProjectModelFields = {
  /**
   * Mapping a key to `never` removes it, which drops toJson and toString. Parameters typed
   * `never[]` let the test match a function with any parameter list.
   */
  [K in keyof ProjectModel as ProjectModel[K] extends (...args: never[]) => unknown ? never : K]: ProjectModel[K];
};
