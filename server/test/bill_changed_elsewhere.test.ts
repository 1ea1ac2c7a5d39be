// One bill edited from two phones: an edit sends back the `updateTime` it read, and one that read the bill
// before another phone changed it is refused instead of saving the old values over the new ones.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ensureCategoriesSeeded } from '../src/domain/categories';
import { apiAs, expenseForm, type FormFields } from './bill_fixtures';
import { reportLedger, saved, type ReportLedger } from './report_fixtures';

let f: ReportLedger;
let lunch: number;
let form: (fields: FormFields) => FormFields;
beforeEach(async () => {
  f = await reportLedger();
  // `form` reads `lunch` when it is called, not here, so it may be defined before the bill exists.
  // The save on the next line calls `expenseForm` directly because a new bill must carry no
  // `paymentId`.
  form = (fields) => expenseForm(f.ledger, f.bobM, { paymentId: lunch, ...fields });
  lunch = await saved(f.bob, expenseForm(f.ledger, f.bobM, { payAmount: '30.0', payAmounts: '30.0' }));
});
afterEach(() => f.t.app.close());

/**
 * `pay_amount` is held in minor units, so 45.0 in a form is 4500 here.
 */
const stored = (paymentId: number) =>
  f.t.db.prepare('SELECT pay_amount, category FROM payments WHERE id = ?').get(paymentId) as {
    pay_amount: number;
    category: string;
  };

/** The bill as an editor opens it. */
async function read(api = f.bob): Promise<Record<string, unknown>> {
  const reply = await api.get('/api/payment/payment/get', { paymentId: lunch });
  expect(reply.code, reply.msg).toBe(0);
  return reply.data as Record<string, unknown>;
}

/** Saves are a millisecond apart at least, as two people's are. */
const aMomentLater = () => new Promise((resolve) => setTimeout(resolve, 2));

describe('an edit of a bill changed on another phone since it was read', () => {
  it.each([
    [
      'its amount changed in another editor',
      () => f.ann.post('/api/payment/payment/save', form({ payAmount: '45.0', payAmounts: '45.0' })),
    ],
    [
      'its category changed in a batch',
      () => {
        // The ledger's categories must exist before one can be picked. The query takes the expense
        // category with the highest position.
        ensureCategoriesSeeded(f.t.db, f.ledger, 'zh');
        const { code } = f.t.db
          .prepare("SELECT code FROM categories WHERE project_id = ? AND type = 'expense' ORDER BY position DESC")
          .get(f.ledger) as { code: string };
        return f.ann.post('/api/payment/payment/updatecategory', {
          projectId: f.ledger,
          paymentIds: lunch,
          category: code,
        });
      },
    ],
  ])('is refused when %s, and the other change stays', async (_case, changeElsewhere) => {
    // Bob's reading has to come before the other change, so that the `updateTime` he later sends
    // back is out of date.
    const opened = await read();
    await aMomentLater();
    // Ann's requests carry no `updateTime` and still go through, so the check concerns only an
    // edit that says what it read.
    const other = await changeElsewhere();
    expect(other.code, other.msg).toBe(0);
    // The row is copied after Ann's change and before Bob's attempt, so the comparison at the end
    // proves that the refused save wrote neither column.
    const after = stored(lunch);

    // Bob's form still holds the fixture's 25.0 and 'food'. Had it been saved, `stored` would show
    // 2500 in place of Ann's 4500, even though it does not read `content`.
    const reply = await f.bob.post(
      '/api/payment/payment/save',
      form({ updateTime: Number(opened.updateTime), content: 'Noodles' }),
    );
    expect(reply).toMatchObject({ code: 400, msg: '该账单已在其他设备上修改，请重新打开账单后再保存' });
    expect(stored(lunch)).toEqual(after);
  });

  it('saves once opened again, and its own retry is answered as the first try', async () => {
    const first = await read();
    await aMomentLater();
    await f.ann.post('/api/payment/payment/save', form({ payAmount: '45.0', payAmounts: '45.0' }));
    const again = await read();
    expect(again.updateTime).not.toBe(first.updateTime);

    // The time goes out as text here and as a number in the cases above; both must be accepted.
    const fields = form({
      updateTime: String(again.updateTime),
      payAmount: '45.0',
      payAmounts: '45.0',
      category: 'travel',
    });
    // Both sends share one idempotency key. The first save can already make the `updateTime` in
    // `fields` out of date, so an identical second send needs the key to be answered as a repeat
    // and not refused as stale.
    const phone = apiAs(f.t.app, f.bobToken, { 'idempotency-key': 'edit-1' });
    expect(await phone.post('/api/payment/payment/save', fields)).toMatchObject({ code: 0 });
    expect(await phone.post('/api/payment/payment/save', fields)).toMatchObject({ code: 0 });
    expect(stored(lunch)).toEqual({ pay_amount: 4500, category: 'travel' });
  });

  it('refuses an updateTime that is not a time', async () => {
    const reply = await f.bob.post('/api/payment/payment/save', form({ updateTime: 'yesterday' }));
    expect(reply).toMatchObject({ code: 400, msg: '参数格式不正确：updateTime' });
  });
});
