// Batch changes of the bills of one ledger.
export { BatchTexts, MAX_BATCH_BILLS, batchIds } from './batch_bills';
export { BatchModifyTexts, batchModify, type BatchChange, type BatchSplitType, type TransMethod } from './batch_modify';
export { SplitMineTexts, splitMyShare } from './batch_split_mine';
