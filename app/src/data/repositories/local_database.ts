// The signed-in user's own SQLite file: opened after sign-in (and at start for a user already signed in),
// switched when another user signs in, released at sign-out. Its schema is a file format on the device, so it is
// laid down exactly, once, when the file is new; nothing reads or writes its rows yet.
import { debugLog } from '../../platform/logger';
import { deleteDatabase, openDatabase, type LocalDatabase } from '../../platform/sqlite';

/**
 * Compared with the file's own version at each open: a new file reads 0 and gets the whole schema,
 * while a file at 1 is opened as it is. No whole number lies between the two, so the upgrade
 * branch cannot run until this is raised. The create statements run for version 0 alone, so a
 * changed table list without a higher number here would leave existing files with their old
 * layout.
 */
export const LOCAL_DATABASE_VERSION = 1;

/**
 * Gives each user a separate file, for example user_10086.db for the id 10086. Opening and
 * deleting both take the name from here, and a changed pattern would no longer find the files
 * already on a device.
 */
export function userDatabaseFileName(userId: string): string {
  return `user_${userId}.db`;
}

/**
 * Describes one table as data, from which localDatabaseCreateStatements builds the SQL. The
 * strings are joined in as they stand, with no quoting, so names and definitions must already be
 * valid SQLite text.
 */
export interface LocalTableSpec {
  name: string;
  /** Column definitions in order, as SQL. */
  columns: readonly string[];
  /** Table constraints after the columns. */
  constraints?: readonly string[];
  /**
   * Each index covers a single column, and a missing `unique` means a plain one. A unique index
   * refuses a second row with the same value, but SQLite does not count NULLs as equal, so several
   * t_ovra_auser rows may lack a phone or an email.
   */
  indexes: readonly { name: string; column: string; unique?: boolean }[];
}

/**
 * INTEGER PRIMARY KEY makes the column an alias of SQLite's rowid, and AUTOINCREMENT keeps the ids
 * of deleted rows from being given out again. t_ovra_payment is the one table without this column:
 * its rows are identified by local_id or payment_id, and its CHECK demands at least one of them.
 */
const ID = 'id INTEGER PRIMARY KEY AUTOINCREMENT';

/** In creation order; each table is followed at once by its indexes. */
export const LOCAL_DATABASE_TABLES: readonly LocalTableSpec[] = [
  {
    name: 't_ovra_account',
    columns: [
      ID,
      'user_id INTEGER',
      'title TEXT',
      'icon TEXT',
      'amount REAL',
      'currency TEXT',
      'type TEXT',
      'is_asset TEXT',
      'is_default TEXT',
      'is_hidden TEXT',
      'status TEXT',
      'statement_day INTEGER',
      'due_day INTEGER',
      'remind_day INTEGER',
      'credit_amount REAL',
      'next_date TEXT',
      'user_info TEXT',
      'share_count INTEGER',
      'create_date TEXT',
      'last_date TEXT',
      'update_count INTEGER',
      'merge_id INTEGER',
      'description TEXT',
      'expire_date TEXT',
    ],
    indexes: [
      { name: 'idx_account_user_id', column: 'user_id' },
      { name: 'idx_account_status', column: 'status' },
    ],
  },
  {
    name: 't_ovra_account_detail',
    columns: [
      ID,
      'source TEXT',
      'account_id INTEGER',
      'user_id INTEGER',
      'project_id INTEGER',
      'payment_id INTEGER',
      'transfer_id INTEGER',
      'pay_date TEXT',
      'pay_time TEXT',
      'is_time TEXT',
      'pay_amount REAL',
      'pay_currency TEXT',
      'amount REAL',
      'currency TEXT',
      'rate REAL',
      'balance REAL',
      'type TEXT',
      'category TEXT',
      'tags TEXT',
      'content TEXT',
      'payment_type TEXT',
      'referer_id INTEGER',
      'create_date TEXT',
      'merge_id INTEGER',
      'timezone TEXT',
      'timezone_offset TEXT',
      'timezone_is_summer TEXT',
    ],
    indexes: [
      { name: 'idx_acc_detail_account_id', column: 'account_id' },
      { name: 'idx_acc_detail_user_id', column: 'user_id' },
      { name: 'idx_acc_detail_payment_id', column: 'payment_id' },
      { name: 'idx_acc_detail_pay_date', column: 'pay_date' },
    ],
  },
  {
    name: 't_ovra_account_share',
    columns: [ID, 'user_id INTEGER', 'account_id INTEGER', 'share_user_id INTEGER', 'share_date TEXT', 'status TEXT'],
    indexes: [
      { name: 'idx_acc_share_account_id', column: 'account_id' },
      { name: 'idx_acc_share_share_user_id', column: 'share_user_id' },
    ],
  },
  {
    name: 't_ovra_account_trans',
    columns: [
      ID,
      'category TEXT',
      'content TEXT',
      'description TEXT',
      'tags TEXT',
      'source_id INTEGER',
      'target_id INTEGER',
      'amount REAL',
      'currency TEXT',
      'pay_date TEXT',
      'pay_time TEXT',
      'is_time TEXT',
      'pay_images TEXT',
      'location TEXT',
      'city TEXT',
      'address TEXT',
      'status TEXT',
      'is_sched TEXT',
      'sched_id INTEGER',
      'timezone TEXT',
      'timezone_offset TEXT',
      'timezone_is_summer TEXT',
      'create_date TEXT',
      'create_user TEXT',
      'create_user_id INTEGER',
      'last_date TEXT',
      'last_user TEXT',
      'last_user_id INTEGER',
      'update_count INTEGER',
      'merge_id INTEGER',
    ],
    indexes: [
      { name: 'idx_acc_trans_source_id', column: 'source_id' },
      { name: 'idx_acc_trans_target_id', column: 'target_id' },
    ],
  },
  {
    name: 't_ovra_ad_info',
    columns: [
      ID,
      'customer TEXT',
      'space TEXT',
      'ad_res TEXT',
      'title TEXT',
      'type TEXT',
      'platform TEXT',
      'device TEXT',
      'app_id TEXT',
      'detail TEXT',
      'ad_link TEXT',
      'weight INTEGER',
      'sort INTEGER',
      'status TEXT',
      'start_time TEXT',
      'end_time TEXT',
      'create_date TEXT',
      'last_date TEXT',
      'update_count INTEGER',
      'create_user TEXT',
      'create_user_id INTEGER',
      'last_user TEXT',
      'last_user_id INTEGER',
    ],
    indexes: [],
  },
  {
    name: 't_ovra_auser',
    columns: [
      ID,
      'nick_name TEXT',
      'open_id TEXT',
      'union_id TEXT',
      'name TEXT',
      'phone TEXT',
      'email TEXT',
      'password TEXT',
      'avatar TEXT',
      'gender TEXT',
      'tags TEXT',
      'create_date TEXT',
      'reg_type TEXT',
      'inviter TEXT',
      'inviter_id INTEGER',
      'last_login_date TEXT',
      'login_count INTEGER',
      'default_currency TEXT',
      'default_language TEXT',
      'default_timezone TEXT',
      'verify_email TEXT',
      'verify_phone TEXT',
      'member_type TEXT',
      'distribution TEXT',
      'other_setting TEXT',
      'status TEXT',
      'merge_id INTEGER',
      'merge_info TEXT',
    ],
    indexes: [
      { name: 'idx_auser_phone', column: 'phone', unique: true },
      { name: 'idx_auser_email', column: 'email', unique: true },
    ],
  },
  {
    name: 't_ovra_budget',
    columns: [
      ID,
      'project_id INTEGER',
      'member_id INTEGER',
      'period TEXT',
      'period_month INTEGER',
      'period_day INTEGER',
      'start_date TEXT',
      'end_date TEXT',
      'next_date TEXT',
      'expense_budget TEXT',
      'income_budget TEXT',
      'status TEXT',
      'create_date TEXT',
      'last_date TEXT',
    ],
    indexes: [{ name: 'idx_budget_project_id', column: 'project_id' }],
  },
  {
    name: 't_ovra_category',
    columns: [
      ID,
      'project_id INTEGER NOT NULL',
      'type TEXT',
      'theme TEXT',
      'code TEXT',
      'title TEXT',
      'icon TEXT',
      'tags TEXT',
      'order_sn INTEGER DEFAULT 0',
      'status TEXT',
      'code_old TEXT',
      'filter_word TEXT',
    ],
    indexes: [
      { name: 'idx_category_project_id', column: 'project_id' },
      { name: 'idx_category_type', column: 'type' },
    ],
  },
  {
    name: 't_ovra_currency',
    columns: [
      ID,
      'title TEXT',
      'code TEXT',
      'symbol TEXT',
      'status TEXT',
      'scale INTEGER',
      'last_rate REAL',
      'last_date TEXT',
    ],
    indexes: [],
  },
  {
    name: 't_ovra_exchange_rate',
    columns: [ID, 'rmb_rate TEXT', 'foreign_rate TEXT', 'create_date TEXT'],
    indexes: [],
  },
  {
    name: 't_ovra_member',
    columns: [
      ID,
      'user_id INTEGER',
      'project_id INTEGER NOT NULL',
      'nick_name TEXT',
      'group_name TEXT',
      'background TEXT',
      'phone TEXT',
      'email TEXT',
      'inviter_name TEXT',
      'inviter_id INTEGER',
      'notification INTEGER',
      'notification_channel INTEGER',
      'role TEXT',
      'status TEXT',
      'create_date TEXT',
      'update_date TEXT',
      'accounts TEXT',
      'category_setting TEXT',
      'expense_category_setting TEXT',
      'income_category_setting TEXT',
      'exchange_rate_setting TEXT',
      'currency_setting TEXT',
      'account_setting TEXT',
      'other_setting TEXT',
      'permission INTEGER',
      'merge_id INTEGER',
      'dataver INTEGER',
      'project_group TEXT',
      'project_hidden TEXT',
      'project_top INTEGER',
    ],
    indexes: [
      { name: 'idx_member_user_id', column: 'user_id' },
      { name: 'idx_member_project_id', column: 'project_id' },
    ],
  },
  {
    name: 't_ovra_payment',
    columns: [
      'local_id TEXT UNIQUE',
      'payment_id INTEGER UNIQUE',
      'project_id INTEGER NOT NULL',
      'type TEXT',
      'category TEXT',
      'category_title TEXT',
      'content TEXT',
      'description TEXT',
      'tags TEXT',
      'amount REAL',
      'currency TEXT',
      'rate REAL',
      'pay_date TEXT',
      'pay_time TEXT',
      'is_time TEXT',
      'timezone TEXT',
      'timezone_offset TEXT',
      'timezone_is_summer TEXT',
      'pay_currency TEXT',
      'pay_amount REAL',
      'pay_method TEXT',
      'pay_details_bak TEXT',
      'details TEXT',
      'is_split TEXT',
      'split_type TEXT',
      'images TEXT',
      'is_reimb TEXT',
      'reimb_status TEXT',
      'reimb_amount REAL',
      'reimb_details TEXT',
      'reimb_date TEXT',
      'location TEXT',
      'city TEXT',
      'address TEXT',
      'status TEXT',
      'settle_status TEXT',
      'is_import TEXT',
      'is_sched TEXT',
      'sched_id INTEGER',
      'origin TEXT',
      'accounts TEXT',
      'pay_account TEXT',
      'create_date TEXT',
      'create_user TEXT',
      'create_user_id INTEGER',
      'last_date TEXT',
      'last_user TEXT',
      'last_user_id INTEGER',
      'update_count INTEGER',
      'category_old TEXT',
      'filter_word TEXT',
      'merge_id INTEGER',
      'batch_no TEXT',
      'acct_status TEXT',
      'acct_date TEXT',
      'acct_cp TEXT',
      'static_indicator TEXT',
      'platform TEXT',
      'set_code TEXT',
      'local_payment_id TEXT',
      'settled_payment_id INTEGER',
    ],
    constraints: [
      'PRIMARY KEY (local_id)',
      "CHECK ((local_id IS NOT NULL AND local_id <> '') OR payment_id IS NOT NULL)",
    ],
    indexes: [
      { name: 'idx_payment_project_id', column: 'project_id' },
      { name: 'idx_payment_pay_date', column: 'pay_date' },
      { name: 'idx_payment_user_id', column: 'create_user_id' },
      { name: 'idx_payment_status', column: 'status' },
      { name: 'idx_payment_category', column: 'category' },
    ],
  },
  {
    name: 't_ovra_payment_detail',
    columns: [
      ID,
      'project_id INTEGER',
      'local_id TEXT',
      'payment_id INTEGER NOT NULL',
      'user_id INTEGER',
      'member_id INTEGER',
      'is_split TEXT',
      'pay_amount REAL',
      'split_type TEXT',
      'rate REAL',
      'type TEXT',
      'create_date TEXT',
      'status TEXT',
      'amount REAL',
      'currency TEXT',
      'pay_currency TEXT',
      'pay_date TEXT',
    ],
    indexes: [{ name: 'idx_payment_detail_payment_id', column: 'payment_id' }],
  },
  {
    name: 't_ovra_payment_ref',
    columns: [
      ID,
      'project_id INTEGER',
      'local_id TEXT',
      'payment_id INTEGER',
      'local_ref_id TEXT',
      'ref_id INTEGER',
      'type TEXT',
      'content TEXT',
      'create_date TEXT',
    ],
    indexes: [{ name: 'idx_payment_ref_payment_id', column: 'payment_id' }],
  },
  {
    name: 't_ovra_payment_sched',
    columns: [
      ID,
      'title TEXT',
      'category TEXT',
      'project_id INTEGER',
      'payment TEXT',
      'cron TEXT',
      'user_info TEXT',
      'start_date TEXT',
      'end_date TEXT',
      'next_date TEXT',
      'status TEXT',
      'create_date TEXT',
      'create_user_id INTEGER',
      'last_date TEXT',
      'merge_id INTEGER',
    ],
    indexes: [],
  },
  {
    name: 't_ovra_project',
    columns: [
      ID,
      'title TEXT',
      'type TEXT',
      'status TEXT',
      'is_settled TEXT',
      'reimb_type TEXT',
      'member_count INTEGER',
      'members TEXT',
      'payment_count INTEGER',
      'pay_sum REAL',
      'settle_sum REAL',
      'amount_sum REAL',
      'currency TEXT',
      'create_date TEXT',
      'create_user TEXT',
      'create_user_id INTEGER',
      'owner TEXT',
      'owner_id INTEGER',
      'last_date TEXT',
      'last_user TEXT',
      'last_user_id INTEGER',
      'update_count INTEGER',
      'permission INTEGER',
      'category_setting TEXT',
      'expense_category_setting TEXT',
      'income_category_setting TEXT',
      'exchange_rate_setting TEXT',
      'currency_setting TEXT',
      'other_setting TEXT',
      'merge_id INTEGER',
      'dataver INTEGER',
    ],
    indexes: [
      { name: 'idx_project_owner_id', column: 'owner_id' },
      { name: 'idx_project_status', column: 'status' },
    ],
  },
  {
    name: 't_ovra_user_auth',
    columns: [
      ID,
      'user_id INTEGER',
      'type TEXT',
      'nick_name TEXT',
      'auth_id TEXT',
      'union_id TEXT',
      'token TEXT',
      'secret TEXT',
      'expire TEXT',
      'login_count INTEGER',
      'last_date TEXT',
      'is_auth TEXT',
      'merge_id INTEGER',
      'merge_info TEXT',
    ],
    indexes: [
      { name: 'idx_user_auth_user_id', column: 'user_id' },
      { name: 'idx_user_auth_auth_id', column: 'auth_id' },
      { name: 'idx_user_auth_type', column: 'type' },
    ],
  },
];

/** The statements of the creation step, in order: each table, then its indexes. */
export function localDatabaseCreateStatements(): string[] {
  const statements: string[] = [];
  for (const table of LOCAL_DATABASE_TABLES) {
    // SQLite's grammar wants table constraints after the last column, hence the order of the two
    // lists. A table without constraints adds nothing: t_ovra_exchange_rate ends with "create_date
    // TEXT", while t_ovra_payment goes on with its PRIMARY KEY and CHECK.
    const body = [...table.columns, ...(table.constraints ?? [])].join(', ');
    statements.push(`CREATE TABLE ${table.name} (${body})`);
    // An index can be created only once its table exists, so these follow the table's own
    // statement. The phone entry of t_ovra_auser becomes "CREATE UNIQUE INDEX idx_auser_phone ON
    // t_ovra_auser (phone)".
    for (const index of table.indexes) {
      statements.push(`CREATE ${index.unique ? 'UNIQUE ' : ''}INDEX ${index.name} ON ${table.name} (${index.column})`);
    }
  }
  // The present list gives 46 statements, 17 tables and 29 indexes. None says IF NOT EXISTS, so
  // running them a second time on the same file would fail at the first table.
  return statements;
}

// The process-wide values of the open database: the instance, the handle and whose file it is.
let instance: DatabaseCore | null = null;
/**
 * Set when an open has succeeded and cleared before a close begins, so a caller is not handed a
 * file that is on its way out.
 */
let handle: LocalDatabase | null = null;
/**
 * Set when an open starts, not when it succeeds. That is how init recognises a second call for the
 * same user while the file is still being opened.
 */
let openUserId: string | null = null;
// The open in progress, so a second caller for the same user waits for it instead of getting a closed handle.
let opening: Promise<LocalDatabase> | null = null;

/**
 * Gives access to the one database of the current session. The object has no fields of its own:
 * its getters read the module's values, so an instance obtained before a user switch shows the new
 * user's file afterwards. A switch keeps the object, while a release drops it and the next init
 * builds another.
 */
export class DatabaseCore {
  private constructor() {}

  /** The open database of the current user, or null while none is open. */
  get database(): LocalDatabase | null {
    // The handle may still be set after its connection was closed by other means than closeHandle,
    // so isOpen is asked on each access.
    return handle?.isOpen ? handle : null;
  }

  /**
   * An id here does not mean the file is ready: during an open it already names the user while
   * `database` is still null.
   */
  get userId(): string | null {
    return openUserId;
  }

  /** Opens the user's file on the first call, switches to another user's file when the id differs. */
  static async init(userId: string): Promise<DatabaseCore> {
    // The instance is stored before the wait, and openFor sets the user id and `opening` before it
    // first pauses. A second call in the meantime therefore takes the waiting path at the end
    // instead of opening the file again. If the open fails, openFor has already dropped the
    // instance when the error reaches the caller.
    if (!instance) {
      instance = new DatabaseCore();
      await DatabaseCore.openFor(userId);
      return instance;
    }
    // Going from 10086 to 10087 ends here: the file changes, but callers get the same object back.
    if (openUserId !== userId) {
      await DatabaseCore.switchUser(userId);
      return instance;
    }
    // openFor began waiting on this promise first, so it has set the handle by the time this line
    // goes on. If the shared open fails, this caller gets the same error.
    if (opening) await opening;
    return instance;
  }

  static async switchUser(userId: string): Promise<void> {
    // The id alone is not enough to skip the work, since it also matches when the user's file has
    // been closed meanwhile. In that case the call falls through and opens the file again.
    if (openUserId === userId && (opening || handle?.isOpen)) {
      if (opening) await opening;
      return;
    }
    // An open in progress has to settle first, or it would set its handle after the close below
    // and leave the old user's file in place. Its error goes to the caller that started it and
    // does not stop this switch.
    if (opening) await opening.catch(() => undefined);
    // The close is awaited before the next open starts; if it fails, the new user's file is not
    // opened and the error goes to the caller.
    await DatabaseCore.closeHandle();
    await DatabaseCore.openFor(userId);
  }

  /** Closes the open file, if any, and forgets the instance, the handle and the user id. */
  static async releaseSession(): Promise<void> {
    // Waiting for an open in progress gives the close below a handle to work on. Without it the
    // open could finish after sign-out and set the handle once more. With nothing open, both steps
    // do nothing.
    try {
      if (opening) await opening.catch(() => undefined);
      await DatabaseCore.closeHandle();
    } finally {
      // A close that failed still ends the session, so the next sign-in opens its own file afresh.
      handle = null;
      // Without an instance the next init takes its first-call path, so even the same user gets a
      // new object and a fresh open. An error from the close still reaches the caller after these
      // lines.
      instance = null;
      openUserId = null;
    }
  }

  /**
   * Opens the file and brings its schema up to date before anyone can get the handle. It leaves
   * the module's values alone; openFor records the result or clears up after a failure.
   */
  static async _initDatabase(userId: string): Promise<LocalDatabase> {
    const fileName = userDatabaseFileName(userId);
    debugLog('DatabaseCore', `数据库存放的位置=${fileName}`);
    const db = await openDatabase(fileName);
    try {
      // Read once, before either step raises the number in the file. The save check further down
      // needs the version the file had when it was opened.
      const version = db.userVersion;
      // SQLite reports 0 for a file whose version was not set, which marks it as new. Creation
      // lays down the latest schema directly, so a new file skips the upgrade. A file at the
      // current version or above takes neither branch and is not saved here.
      if (version === 0) {
        DatabaseCore._onCreate(db);
      } else if (version < LOCAL_DATABASE_VERSION) {
        // The step and the new number share one transaction, so the file is not marked as upgraded
        // without the changes that belong to it.
        db.transaction(() => {
          DatabaseCore._onUpgrade(db, version, LOCAL_DATABASE_VERSION);
          db.userVersion = LOCAL_DATABASE_VERSION;
        });
      }
      // A new or upgraded file is written at once rather than after the save delay.
      if (version < LOCAL_DATABASE_VERSION) await db.save();
    } catch (error) {
      // No caller receives this database after a failure, so it has to be closed here. An error
      // from the close is dropped so that the first one, the reason the open failed, is what gets
      // thrown.
      await db.close().catch(() => undefined);
      throw error;
    }
    return db;
  }

  /** Lays down the schema of a new file and marks it as version 1, all in one transaction. */
  static _onCreate(db: LocalDatabase): void {
    // Outside the transaction: SQLite ignores this pragma inside one. It lasts only for this connection.
    db.exec('PRAGMA foreign_keys = ON');
    // The version is set after the last statement. If one of them throws, that line is not
    // reached, and the error goes up to _initDatabase, which closes the file.
    db.transaction(() => {
      for (const statement of localDatabaseCreateStatements()) db.exec(statement);
      db.userVersion = LOCAL_DATABASE_VERSION;
    });
  }

  /** Version 1 is the only schema so far; a new version brings its own step here. */
  static _onUpgrade(_db: LocalDatabase, _oldVersion: number, _newVersion: number): void {}

  /**
   * Starts an open and makes it visible to other callers: the id and the promise before the wait,
   * the handle after it. Nothing pauses between the first two, so another call finds both or
   * neither. An earlier handle is not closed here; switchUser does that beforehand.
   */
  private static async openFor(userId: string): Promise<void> {
    openUserId = userId;
    // Kept as a promise instead of being awaited at once, so that other callers can wait on it and
    // the checks below can tell this open from a later one.
    const attempt = DatabaseCore._initDatabase(userId);
    opening = attempt;
    try {
      handle = await attempt;
    } catch (error) {
      // Forget the failed open, so the next init for this user tries again instead of returning an empty instance.
      if (opening === attempt) {
        // The values are cleared only while this open is still the current one; if a later open
        // has taken over, they belong to that one.
        instance = null;
        openUserId = null;
        handle = null;
      }
      throw error;
    } finally {
      // This runs after the catch block, whose own test needs `opening` to be still set. Clearing
      // it earlier would leave the failed open's instance and id behind.
      if (opening === attempt) opening = null;
    }
  }

  private static async closeHandle(): Promise<void> {
    // The handle is taken out before the wait, so `database` gives null from the moment the close
    // starts. A second call during the close finds no handle and does not close the file twice.
    const open = handle;
    handle = null;
    if (open?.isOpen) await open.close();
  }
}

/** What sign-in calls with the new user's id. */
export async function openUserDatabase(userId: string): Promise<void> {
  // Resolves once the file is open and its schema is in place; a failed open rejects here too. The
  // instance is not returned, since a later init with the same id gives it back.
  await DatabaseCore.init(userId);
}

/** Sign-out step: closes the user's database and forgets it. */
export function releaseLocalDatabase(): Promise<void> {
  return DatabaseCore.releaseSession();
}

/** Removes a user's database file from the phone, once their account is deleted and signed out. */
export function deleteUserDatabase(userId: string): Promise<void> {
  // This neither closes the file nor clears the session's values, so releaseLocalDatabase has to
  // finish first when the file is the open one. Other users' files have other names and stay.
  return deleteDatabase(userDatabaseFileName(userId));
}
