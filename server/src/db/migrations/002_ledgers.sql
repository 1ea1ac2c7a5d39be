-- What a ledger record carries beyond the core columns. Times are integer milliseconds since the epoch.

-- type: single, share (also sent as multi), split or drcr; currency: a code of the currency table;
-- reimb_type: personal, partner or enterprise; freeze: yes or no; status: open or delete.
ALTER TABLE projects ADD COLUMN type TEXT NOT NULL DEFAULT 'single';
ALTER TABLE projects ADD COLUMN currency TEXT NOT NULL DEFAULT 'CNY';
ALTER TABLE projects ADD COLUMN reimb_type TEXT NOT NULL DEFAULT 'personal';
ALTER TABLE projects ADD COLUMN freeze TEXT NOT NULL DEFAULT 'no';
-- JSON object text of further ledger settings, merged into the record by the app.
ALTER TABLE projects ADD COLUMN other_setting TEXT NOT NULL DEFAULT '{}';
ALTER TABLE projects ADD COLUMN status TEXT NOT NULL DEFAULT 'open';
ALTER TABLE projects ADD COLUMN created_by INTEGER REFERENCES users (id);
ALTER TABLE projects ADD COLUMN updated_at INTEGER NOT NULL DEFAULT 0;
-- scrypt record of the ledger access password; NULL when the ledger has none. Never sent to the app.
ALTER TABLE projects ADD COLUMN access_password_hash TEXT;

-- Each member's own view of the ledger: name in this ledger, pin, hide, how often and when last opened.
ALTER TABLE project_members ADD COLUMN nick_name TEXT NOT NULL DEFAULT '';
ALTER TABLE project_members ADD COLUMN project_top INTEGER NOT NULL DEFAULT 0;
ALTER TABLE project_members ADD COLUMN project_hidden TEXT NOT NULL DEFAULT 'no';
ALTER TABLE project_members ADD COLUMN heat INTEGER NOT NULL DEFAULT 0;
ALTER TABLE project_members ADD COLUMN last_date INTEGER;
CREATE INDEX project_members_project_id ON project_members (project_id);

-- The ledger a user opened last, for the last-used ledger reply.
CREATE TABLE user_last_projects (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  project_id INTEGER NOT NULL REFERENCES projects (id) ON DELETE CASCADE,
  changed_at INTEGER NOT NULL
);

-- Wrong access-password attempts per user and ledger, so guessing is slowed down.
CREATE TABLE project_password_attempts (
  project_id INTEGER NOT NULL REFERENCES projects (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  failures INTEGER NOT NULL,
  window_start INTEGER NOT NULL,
  locked_until INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (project_id, user_id)
);

-- A member's own rate for a currency in one ledger: one unit of `currency` in `base_currency`, the ledger's
-- currency when it was set (a rate set against an earlier ledger currency no longer applies).
CREATE TABLE project_member_rates (
  project_id INTEGER NOT NULL REFERENCES projects (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  currency TEXT NOT NULL,
  base_currency TEXT NOT NULL,
  rate REAL NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (project_id, user_id, currency)
);

-- Fixed default rates, since this server has no internet: the value of one unit in CNY. Approximate;
-- the counting units DAY and NOO and the retired ZWD have none.
CREATE TABLE exchange_rates (
  code TEXT PRIMARY KEY,
  rate REAL NOT NULL
);
INSERT INTO exchange_rates (code, rate) VALUES
  ('DOGE', 1.065),
  ('XRP', 4.26),
  ('USDC', 7.1),
  ('USDT', 7.1),
  ('BNB', 4118),
  ('ETH', 21300),
  ('SOL', 1065),
  ('BTC', 461500),
  ('TND', 2.29032),
  ('XAG', 213),
  ('XAU', 17040),
  ('GHS', 0.473333),
  ('BYN', 2.17125),
  ('SVC', 0.811429),
  ('ZMW', 0.273077),
  ('YER', 0.0284),
  ('XPF', 0.0645455),
  ('XOF', 0.0117355),
  ('XCD', 2.62963),
  ('XAF', 0.0117355),
  ('WST', 2.58182),
  ('VUV', 0.0596639),
  ('UZS', 0.000563492),
  ('UGX', 0.00191892),
  ('UAH', 0.173171),
  ('TTD', 1.0472),
  ('TOP', 3.02128),
  ('TMT', 2.02857),
  ('TJS', 0.663551),
  ('SZL', 0.394444),
  ('STN', 0.315556),
  ('SRD', 0.221875),
  ('SLL', 0.000338579),
  ('SHP', 8.98734),
  ('SDG', 0.0118333),
  ('RSD', 0.0657407),
  ('NAD', 0.394444),
  ('MZN', 0.111111),
  ('MVR', 0.461039),
  ('MKD', 0.124561),
  ('MGA', 0.00157778),
  ('MDL', 0.398876),
  ('LRD', 0.0364103),
  ('KYD', 8.55422),
  ('KMF', 0.0156044),
  ('KHR', 0.00173171),
  ('KGS', 0.0825581),
  ('IRR', 0.000169048),
  ('IQD', 0.00541985),
  ('HTG', 0.0537879),
  ('HNL', 0.287449),
  ('GYD', 0.0339713),
  ('GNF', 0.000825581),
  ('GMD', 0.104412),
  ('GIP', 8.98734),
  ('GEL', 2.62963),
  ('FKP', 8.98734),
  ('FJD', 3.15556),
  ('ETB', 0.0591667),
  ('ERN', 0.473333),
  ('NGN', 0.00458065),
  ('DOP', 0.120339),
  ('DJF', 0.0398876),
  ('CVE', 0.0696078),
  ('CUC', 7.1),
  ('CRC', 0.0137864),
  ('CDF', 0.00253571),
  ('BZD', 3.55),
  ('BTN', 0.0850299),
  ('BSD', 7.1),
  ('BIF', 0.00246528),
  ('BAM', 3.94444),
  ('AZN', 4.17647),
  ('AWG', 3.96648),
  ('AOA', 0.00816092),
  ('AMD', 0.018299),
  ('ALL', 0.0771739),
  ('AFN', 0.1),
  ('BBD', 3.55),
  ('AED', 1.93329),
  ('DZD', 0.0529851),
  ('SYP', 0.000546154),
  ('BND', 5.29851),
  ('SCR', 0.514493),
  ('SBD', 0.845238),
  ('NPR', 0.0531437),
  ('NIO', 0.192935),
  ('MWK', 0.00409222),
  ('MRU', 0.178392),
  ('MMK', 0.00338095),
  ('RWF', 0.00537879),
  ('LYD', 1.47917),
  ('LSL', 0.394444),
  ('KPW', 0.00788889),
  ('PGK', 1.82051),
  ('CLP', 0.00763441),
  ('VND', 0.000279528),
  ('JOD', 10.0141),
  ('ILS', 1.91892),
  ('JMD', 0.0452229),
  ('HUF', 0.0197222),
  ('ESP', 0.0461317),
  ('UYU', 0.1775),
  ('VES', 0.194521),
  ('GTQ', 0.916129),
  ('TRY', 0.215152),
  ('TZS', 0.00262963),
  ('SOS', 0.0124343),
  ('LKR', 0.0236667),
  ('SAR', 1.89333),
  ('PTE', 0.0382861),
  ('MAD', 0.717172),
  ('PEN', 1.89333),
  ('BDT', 0.0601695),
  ('MNT', 0.00208824),
  ('MUR', 0.154348),
  ('RON', 1.54348),
  ('LBP', 7.93296e-05),
  ('LAK', 0.000322727),
  ('KES', 0.0550388),
  ('KWD', 23.127),
  ('QAR', 1.95055),
  ('CZK', 0.308696),
  ('ANG', 3.96648),
  ('KZT', 0.0147917),
  ('CUP', 0.295833),
  ('COP', 0.001775),
  ('BWP', 0.522059),
  ('BOB', 1.0275),
  ('PLN', 1.775),
  ('ISK', 0.0514493),
  ('BGN', 3.94444),
  ('BMD', 7.1),
  ('PAB', 7.1),
  ('BHD', 18.883),
  ('PYG', 0.000946667),
  ('PKR', 0.0255396),
  ('ATS', 0.557813),
  ('EGP', 0.146392),
  ('OMR', 18.4416),
  ('ARS', 0.00788889),
  ('MXN', 0.394444),
  ('IDR', 0.00044375),
  ('INR', 0.0850299),
  ('BRL', 1.31481),
  ('ZAR', 0.39011),
  ('KRW', 0.00518248),
  ('TWD', 0.219814),
  ('MOP', 0.881988),
  ('MYR', 1.51064),
  ('RUB', 0.0788889),
  ('NOK', 0.663551),
  ('DKK', 1.02899),
  ('CHF', 7.97753),
  ('PHP', 0.122414),
  ('SEK', 0.669811),
  ('NZD', 4.27711),
  ('SGD', 5.25926),
  ('THB', 0.197222),
  ('CAD', 5.18248),
  ('AUD', 4.73333),
  ('GBP', 8.98734),
  ('JPY', 0.0473333),
  ('HKD', 0.910256),
  ('EUR', 7.67568),
  ('USD', 7.1),
  ('CNY', 1);
