// The period an opener asks the next budget centre to show (the bill list's budget card names the slot it
// shows); one page start takes it and empties it at once, so it applies to one opening only.
export const budgetPeriodHandOver: { pendingPeriod: string | null; pendingStartDate: string | null } = {
  pendingPeriod: null,
  pendingStartDate: null,
};
