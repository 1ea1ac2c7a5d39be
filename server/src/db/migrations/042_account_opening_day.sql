-- The day an account was opened on its user's own clock, which may not be Beijing's: the first month its
-- detail lists. Accounts opened before keep the Beijing day of their creation.
ALTER TABLE accounts ADD COLUMN opened_on TEXT;
