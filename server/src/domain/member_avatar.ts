// The picture a member is shown with, in SQL over `project_members m LEFT JOIN users u`: the account's own, else
// the one the ledger chose for a member without an account.
export const MEMBER_AVATAR_SQL = "COALESCE(NULLIF(u.avatar, ''), m.avatar)";
