// Moved to common so the appearance settings can share it.
export * from '../../../common/utils/appearance/summary_budget_slots';
