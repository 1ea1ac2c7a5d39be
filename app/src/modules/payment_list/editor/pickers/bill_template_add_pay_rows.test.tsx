import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TextEditingController } from '../../../../common/controls/text_editing_controller';
import type { LooseRecord } from '../../bill/bill_edit_readers';
import { AddPayTemplateRows, type AddPayRowsHost } from './bill_template_add_pay_rows';

afterEach(cleanup);

function host(rows: LooseRecord[]): AddPayRowsHost & { form: { addPayRows: LooseRecord[] } } {
  const c = {
    form: { addPayRows: rows },
    updateForm: (patch: { addPayRows?: LooseRecord[] }) => {
      if (patch.addPayRows) c.form.addPayRows = patch.addPayRows;
    },
    _addPayControllers: new Map(rows.map((row, i) => [i, new TextEditingController(String(row.payAmount ?? ''))])),
    project: {},
    ui: { showSnackbar: () => {} },
  };
  return c;
}

describe('the add-pay rows', () => {
  it('shows the title, else the category, the type badge and the currency, CNY when none', () => {
    render(
      <AddPayTemplateRows
        c={host([
          { title: 'Tip', type: 'income', payCurrency: 'USD' },
          { categoryTitle: 'Food', type: 'trans' },
          { type: 'expense' },
        ])}
      />,
    );
    const rows = screen.getAllByTestId('add-pay-row').map((row) => row.textContent);
    expect(rows[0]).toMatch(/^Tip收入.*USD$/);
    expect(rows[1]).toMatch(/^Food转账.*CNY$/);
    expect(rows[2]).toMatch(/^支出.*CNY$/);
  });

  it('takes a typed amount into the row', () => {
    const c = host([{ title: 'Tip', payAmount: 0 }]);
    render(<AddPayTemplateRows c={c} />);
    fireEvent.change(screen.getByTestId('add-pay-amount'), { target: { value: '25' } });
    expect(c.form.addPayRows[0].payAmount).toBe(25);
  });

  it('shows nothing without rows', () => {
    const { container } = render(<AddPayTemplateRows c={host([])} />);
    expect(container.innerHTML).toBe('');
  });
});
