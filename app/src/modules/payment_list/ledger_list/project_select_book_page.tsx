// The select-ledger page: tick the ledgers that belong to a group; Done stores the group and returns the
// whole stored group list.
import 'material-icons/iconfont/filled.css';
import { observer } from 'mobx-react-lite';
import { KIT_FONT, css, kitColors, kitLanguage, kitText, shade } from '../../../common/controls/kit_theme';
import { ProjectTypeTag } from '../../../common/controls/project_card_pieces';
import { SearchBarCustom } from '../../../common/controls/search_bar_custom';
import { HeaderBackButton } from '../../../common/controls/small_controls';
import { showAiQuenbyToast } from '../../../common/controls/ui_util';
import { memberCountLabel } from '../../../common/utils/project_member_utils';
import { usePageResult } from '../../../platform/navigation';
import { Registry } from '../../../platform/state';
import { MaterialIcon } from '../../../common/controls/glyphs/material_icon';
import { CREATE_TEXTS } from './project_create_texts';
import { SelectBookController, type Book } from './project_select_book_controller';

/**
 * The same function under a second name, so the wording of the count has one source.
 */
export const memberCountText = memberCountLabel;

/**
 * The row has to be an observer itself: a tap flips `isSelected` on the Book and leaves the
 * `books` array as it is, so the page around it reads nothing that changed. The tag shows 'split'
 * for a book without a kind whose `ovraFlag` is true.
 */
const BookRow = observer(function BookRow({ book, onTap }: { book: Book; onTap: () => void }) {
  const language = kitLanguage();
  return (
    <div
      role="checkbox"
      aria-checked={book.isSelected}
      tabIndex={0}
      data-testid="select-book-row"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        margin: '0 16px 8px',
        padding: '12px 16px',
        borderRadius: 16,
        cursor: 'pointer',
        background: book.isSelected ? css(kitColors().accountFlowPrimarySoft) : shade('surface', 100),
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            fontSize: 15,
            fontWeight: 600,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            color: shade('surface', 900),
          }}
        >
          {book.name}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 6 }}>
          <ProjectTypeTag type={book.type === '' && book.ovraFlag ? 'split' : book.type} />
          <span style={{ fontSize: 12, color: shade('surface', 600), whiteSpace: 'nowrap' }}>
            {memberCountText(book.memberCount, language)}
          </span>
        </div>
      </div>
      {book.isSelected ? (
        <MaterialIcon name="check_circle" size={22} color={shade('primary', 500)} />
      ) : (
        <MaterialIcon name="radio_button_unchecked" size={22} color={shade('surface', 600)} />
      )}
    </div>
  );
});

/**
 * Draws whatever `controller.books` holds, so a load, a search or a reset shows up once that array
 * is replaced. Ticks stay in the controller's books until Done stores them; the page keeps no
 * state of its own.
 */
export const SelectBookPage = observer(function SelectBookPage() {
  // The controller is looked up, not created here, so it must be registered with its group before
  // this page renders.
  const controller = Registry.find(SelectBookController);
  const close = usePageResult<unknown[]>();
  // The page closes only after the save has settled, so the opener never gets a list that is still
  // being written.
  const done = async () => {
    const result = await controller.saveGroupToCache();
    // Null also comes back when the stored groups cannot be read. The test is strictly for null
    // because an empty list is a valid result: it means the store does not hold this group.
    if (result === null) {
      // Storing what a failed load shows would empty the group; leave it as it is.
      showAiQuenbyToast(kitText(CREATE_TEXTS.loadFailed), { isError: true });
      // Closing without a value gives the opener no group list to take over.
      close();
      return;
    }
    close(result);
  };
  // The header and the search bar keep their height and only the list scrolls. The index handed to
  // `selectBook` comes from mapping the same array that `selectBook` indexes, so it fits the rows
  // shown: after a search for 'tokyo', row 0 is the first match, not the first ledger.
  return (
    <div
      data-testid="select-book-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: shade('surface', 0),
        paddingTop: 'env(safe-area-inset-top, 0px)',
        boxSizing: 'border-box',
        fontFamily: KIT_FONT,
      }}
    >
      <div style={{ height: 50, display: 'flex', alignItems: 'center', padding: '0 15px', flex: 'none' }}>
        <HeaderBackButton />
        <div style={{ flex: 1, textAlign: 'center', fontSize: 16, fontWeight: 600, color: shade('surface', 900) }}>
          {kitText(CREATE_TEXTS.selectLedger)}
        </div>
        <button
          type="button"
          data-testid="select-book-done"
          className="kit-plain-button"
          onClick={() => void done()}
          style={{ fontSize: 16, color: shade('primary', 300) }}
        >
          {kitText(CREATE_TEXTS.done)}
        </button>
      </div>
      <div style={{ padding: '0 10px', flex: 'none' }}>
        <SearchBarCustom
          showCancel
          onChanged={(text) => controller.setKeyword(text)}
          onSubmitted={(text) => {
            // Typing only records the keyword; the rows are narrowed on submit.
            controller.setKeyword(text);
            // Each search filters the rows already shown: 'trip' followed by 'home' leaves
            // nothing, since Home went with the first search. Submitting empty text does what
            // Cancel does: all ledgers return with the ticks they had after loading, and later
            // ticks are lost.
            void controller.searchByName(text);
          }}
          onCancel={() => void controller.resetBooks()}
        />
      </div>
      <div style={{ flex: 1, overflowY: 'auto', paddingTop: 20 }}>
        {controller.books.map((book, index) => (
          <BookRow key={book.projectId} book={book} onTap={() => controller.selectBook(index)} />
        ))}
      </div>
    </div>
  );
});
