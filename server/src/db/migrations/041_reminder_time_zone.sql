-- The zone a reminder's hour and minute are the wall clock of: the device's when it was saved. Reminders
-- saved before, or by a caller that names none, keep Beijing time.
ALTER TABLE msg_schedules ADD COLUMN time_zone TEXT;
