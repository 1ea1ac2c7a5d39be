// The per-ledger preferences the bill editor reads, from the ledger preference container. Read-only: the
// settings pages write them. Kept small here until the ledger preference class is shared.
import { kvStore } from '../../../platform/kv_store';
import { textOf } from './bill_edit_readers';

export const LEDGER_PREFS_CONTAINER = 'ovra_flutter_prefs';

function stored(name: string, projectId: number): unknown {
  return kvStore.named(LEDGER_PREFS_CONTAINER).get(`${name}_${projectId}`);
}

/** A whole number: a real rounds half away from zero, text parses, anything else is the default. */
function readInt(value: unknown, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return fallback;
    return Number.isInteger(value) ? value : Math.sign(value) * Math.round(Math.abs(value));
  }
  const text = textOf(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : fallback;
}

function readBool01(value: unknown): boolean {
  if (value === true || value === 1) return true;
  const text = textOf(value);
  return text === '1' || text === 'true' || text === 'yes';
}

export class BillEditProjectPrefs {
  constructor(readonly projectId: number) {}

  /** 0 expense, 1 income, 2 transfer, 3 prepayment; a stored real such as 2.0 reads 0. */
  get defaultPayTypeIndex(): number {
    const value = stored('transtypedefault', this.projectId);
    const text = value === undefined || value === null ? '0' : textOf(value).trim();
    return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
  }

  /** New expense bills start reimbursable. */
  get aiReimbFlag(): boolean {
    return readBool01(stored('sAIreimbFlag', this.projectId));
  }

  get reviewFlag(): string {
    const value = stored('reviewFlag', this.projectId);
    return value === undefined || value === null ? 'no' : textOf(value);
  }

  /** 1: the split of a new bill follows its payers. */
  get followPayer(): number {
    return readInt(stored('followType', this.projectId), 0);
  }

  /** Keep the typed amount formula in the remark. */
  get saveFormula(): boolean {
    return readBool01(stored('sFormula', this.projectId));
  }

  /** Rows of the category grid. */
  get cateLines(): number {
    return readInt(stored('cateLines', this.projectId), 2);
  }
}
