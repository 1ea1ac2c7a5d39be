// Moved to common so the appearance settings can share it.
export * from '../../../common/services/summary_slide_store';
