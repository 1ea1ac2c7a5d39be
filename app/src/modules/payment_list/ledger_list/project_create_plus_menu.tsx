// Where every creation starts from the ledger list: the plus menu, the create-ledger choice sheet, the
// new-group dialog (shared with the group page) and the join-by-scan entry.
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { MaterialIcon } from '../../../common/controls/glyphs/material_icon';
import { AccountFlowCheckbox } from '../../../common/controls/account_flow/account_flow_buttons';
import { KIT_FONT, kitText, shade } from '../../../common/controls/kit_theme';
import { showFramedSheet } from '../../../common/controls/sheets/selection_sheet_support';
import { HeaderBackButton } from '../../../common/controls/small_controls';
import { AppCustomDialog, showAiQuenbyToast, showAppCustomDialog } from '../../../common/controls/ui_util';
import type { LocalizedTexts } from '../../../l10n/lookup';
import { debugLog } from '../../../platform/logger';
import { currentPageContextAvailable, type Navigator } from '../../../platform/navigation';
import { Registry } from '../../../platform/state';
import { GroupController } from './ledger_group_store';
import { ProjectListController } from './project_list_controller';
import { ledgerCreateOpeners } from './ledger_create_openers';
import { CREATE_TEXTS } from './project_create_texts';
import { isTypedEnter } from '../../../common/utils/text/typed_enter';

const TAG = 'PlusMenu';

/** The list page's menus read in English when no page is shown. */
function menuText(texts: LocalizedTexts): string {
  return currentPageContextAvailable() ? kitText(texts) : texts.en;
}

export function DragHandle() {
  return (
    <div style={{ width: 42, height: 4, borderRadius: 2, background: shade('surface', 300), margin: '0 auto 10px' }} />
  );
}

/**
 * Giving trailing replaces the chevron at the end of the row and keeps clicks inside it from
 * running onTap.
 */
export interface PlusSheetActionTileProps {
  icon: ReactNode;
  title: string;
  subtitle: string;
  onTap: () => void;
  trailing?: ReactNode;
  testId?: string;
}

/**
 * The whole row is the tap target. Its content wraps, so the text column, with a basis of 150px,
 * pushes the trailing controls to a second line when the width runs short.
 */
export const PlusSheetActionTile = observer(function PlusSheetActionTile({
  icon,
  title,
  subtitle,
  onTap,
  trailing,
  testId,
}: PlusSheetActionTileProps) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={testId}
      className="kit-tap"
      onClick={onTap}
      onKeyDown={(event) => {
        // A div with a button role gets no click from the Enter key as a native button does, so
        // the key is handled by hand.
        if (event.key === 'Enter') onTap();
      }}
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        rowGap: 8,
        padding: 14,
        borderRadius: 18,
        background: shade('surface', 100),
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          width: 38,
          height: 38,
          borderRadius: 12,
          background: shade('surface', 0),
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: shade('primary', 400),
          flex: 'none',
        }}
      >
        {icon}
      </span>
      {/* On a narrow phone the trailing controls move under the texts rather than squeeze the title. */}
      <div style={{ flex: '1 1 150px', minWidth: 0, marginLeft: 12 }}>
        <div style={{ fontSize: 16, fontWeight: 600, color: shade('surface', 900) }}>{title}</div>
        <div style={{ fontSize: 12, marginTop: 2, color: shade('surface', 600) }}>{subtitle}</div>
      </div>
      {trailing ? (
        // A tap on the trailing controls is theirs alone.
        <div
          style={{ marginLeft: 'auto', paddingLeft: 10, display: 'flex', alignItems: 'center' }}
          onClick={(e) => e.stopPropagation()}
        >
          {trailing}
        </div>
      ) : (
        <MaterialIcon name="chevron_right" color={shade('surface', 500)} />
      )}
    </div>
  );
});

/**
 * Common frame of the two sheets. It sets no background of its own; that comes from openSheet,
 * whose radius of 24 has to match the corners here.
 */
function SheetFrame({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        padding: '10px 14px 14px',
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        boxShadow: '0 -4px 16px rgba(0, 0, 0, 0.08)',
        fontFamily: KIT_FONT,
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
      }}
    >
      <DragHandle />
      {children}
    </div>
  );
}

/**
 * Hides the sheet's result type: the content gets a close function without arguments, and the
 * promise carries no value. What happens next is decided in the tiles' onTap, so callers drop the
 * promise.
 */
function openSheet(render: (close: () => void) => ReactNode): Promise<unknown> {
  return showFramedSheet<void>((close) => render(() => close()), { radius: 24, background: shade('surface', 0) });
}

/** Shows the plus menu; returns at once. */
export function openProjectListPlusMenu(navigator: Navigator, controller: ProjectListController): void {
  void openSheet((close) => (
    <SheetFrame>
      <div
        style={{ textAlign: 'center', fontSize: 16, fontWeight: 600, marginBottom: 8, color: shade('surface', 900) }}
      >
        {menuText(CREATE_TEXTS.create)}
      </div>
      <PlusSheetActionTile
        testId="plus-create-ledger"
        icon={<MaterialIcon name="note_add" />}
        title={menuText(CREATE_TEXTS.createLedger)}
        subtitle={menuText(CREATE_TEXTS.createLedgerSub)}
        onTap={() => {
          // The menu closes before the next sheet opens, so the two never stay stacked and a later
          // close cannot uncover the menu again.
          close();
          // The tab index is read at the tap, not when the menu was opened, and is then fixed for
          // the choice sheet. With the third tab selected, 2 is passed on.
          openCreateLedgerChoiceSheet(navigator, controller, controller.currentTabIndex);
        }}
      />
      <PlusSheetActionTile
        testId="plus-create-group"
        icon={<MaterialIcon name="create_new_folder" />}
        title={menuText(CREATE_TEXTS.createGroup)}
        subtitle={menuText(CREATE_TEXTS.createGroupSub)}
        onTap={() => {
          close();
          // Neither the navigator nor the controller is handed over; the dialog looks up what it
          // needs in the registry once the name is confirmed.
          openCreateGroupDialogForProjectList();
        }}
      />
      <PlusSheetActionTile
        testId="plus-join-ledger"
        icon={<MaterialIcon name="qr_code_scanner" />}
        title={menuText(CREATE_TEXTS.joinLedger)}
        subtitle={menuText(CREATE_TEXTS.joinLedgerSub)}
        onTap={() => {
          close();
          // The opener is looked up at the moment of the tap, so the one installed by then runs.
          // Its promise is not awaited.
          void ledgerCreateOpeners.scanCode();
        }}
      />
    </SheetFrame>
  ));
}

/**
 * A component of its own because the tick needs state that redraws the copy tile's subtitle. Each
 * opening of the sheet mounts a new instance, which is what resets the box.
 */
const ChoiceSheetBody = observer(function ChoiceSheetBody({
  navigator,
  controller,
  tabIndex,
  close,
}: {
  navigator: Navigator;
  controller: ProjectListController;
  /**
   * Handed unchanged to the blank and copy openers. Going back does not need it, since the plus
   * menu reads the controller's index afresh.
   */
  tabIndex: number;
  close: () => void;
}) {
  const [includeMembers, setIncludeMembers] = useState(false);
  return (
    <SheetFrame>
      <div style={{ display: 'flex', alignItems: 'center', marginBottom: 8 }}>
        <HeaderBackButton
          onTap={() => {
            // Back is a close followed by a newly opened plus menu, not a return to a menu kept
            // underneath, so the tick is dropped with this sheet.
            close();
            openProjectListPlusMenu(navigator, controller);
          }}
        />
        <div style={{ flex: 1, textAlign: 'center', fontSize: 16, fontWeight: 600, color: shade('surface', 900) }}>
          {menuText(CREATE_TEXTS.createLedger)}
        </div>
        <div style={{ width: 34 }} />
      </div>
      <PlusSheetActionTile
        testId="choice-blank-ledger"
        icon={<MaterialIcon name="note_add" />}
        title={menuText(CREATE_TEXTS.newBlankLedger)}
        subtitle={menuText(CREATE_TEXTS.newBlankLedgerSub)}
        onTap={() => {
          close();
          void ledgerCreateOpeners.blank(tabIndex);
        }}
      />
      <PlusSheetActionTile
        testId="choice-copy-ledger"
        icon={<MaterialIcon name="folder_copy" />}
        title={menuText(CREATE_TEXTS.duplicateLedger)}
        subtitle={menuText(includeMembers ? CREATE_TEXTS.duplicateWithMembersSub : CREATE_TEXTS.duplicateSub)}
        onTap={() => {
          close();
          // Passes the tick as it stood at the last render: with tab 2 and the box ticked, the
          // call is copyPick(2, true).
          void ledgerCreateOpeners.copyPick(tabIndex, includeMembers);
        }}
        trailing={
          <label
            data-testid="choice-include-members"
            style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 13, color: shade('surface', 600) }}
          >
            <AccountFlowCheckbox
              value={includeMembers}
              onTap={() => setIncludeMembers((value) => !value)}
              label={menuText(CREATE_TEXTS.includeMembers)}
            />
            <span onClick={() => setIncludeMembers((value) => !value)}>{menuText(CREATE_TEXTS.includeMembers)}</span>
          </label>
        }
      />
    </SheetFrame>
  );
});

/** Shows the create-ledger choice sheet for the list's tab; returns at once. The box starts unticked. */
export function openCreateLedgerChoiceSheet(
  navigator: Navigator,
  controller: ProjectListController,
  tabIndex: number,
): void {
  void openSheet((close) => (
    <ChoiceSheetBody navigator={navigator} controller={controller} tabIndex={tabIndex} close={close} />
  ));
}

/**
 * Closes the calling page and the one beneath it (never the first page) in one step: two closes in a row
 * would each step the browser history back, and the second step lands on the wrong entry.
 */
export function closePageAndOneBeneath(navigator: Navigator, pageName: string, closeSelf: () => void): void {
  // Counts from the top of the stack. With four pages the top index is 3 and the target index is
  // 1, so two pages close. With two pages, index - 2 is -1 and is raised to 0, so just the calling
  // page closes and the first one stays.
  const stack = navigator.stack;
  const index = stack.length - 1;
  // The count holds only if the calling page is on top. With an empty stack or another page above
  // it, counting from the top would close the wrong pages, so the caller's own close is used
  // instead.
  if (index < 0 || stack[index].name !== pageName) {
    closeSelf();
    return;
  }
  const target = stack[Math.max(index - 2, 0)];
  // Pages are matched by key, because a name may occur more than once in the stack and would stop
  // the popping too early.
  navigator.popUntil((page) => page.key === target.key);
}

// ---- the group name dialog

const GroupNameField = observer(function GroupNameField({
  initial,
  hint,
  onChange,
  onDone,
}: {
  initial: string;
  hint: string;
  onChange: (text: string) => void;
  onDone: (text: string) => void;
}) {
  // The field keeps its own copy of the text, since the dialog holds its copy in a plain variable
  // that redraws nothing. The initial text is read once, at mount; a later change of the prop has
  // no effect.
  const [text, setText] = useState(initial);
  return (
    <input
      data-testid="group-name-input"
      autoFocus
      enterKeyHint="done"
      value={text}
      placeholder={hint}
      onChange={(event) => {
        // Both copies must move together: the state feeds the input, and onChange feeds the text
        // that Confirm returns.
        setText(event.target.value);
        onChange(event.target.value);
      }}
      onKeyDown={(event) => {
        if (isTypedEnter(event)) onDone(text);
      }}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        border: 'none',
        outline: 'none',
        borderRadius: 15,
        padding: '10px 12px',
        fontSize: 15,
        lineHeight: 1.2,
        background: shade('surface', 100),
        color: shade('surface', 900),
        fontFamily: KIT_FONT,
      }}
    />
  );
});

export interface GroupNameDialogOptions {
  title: LocalizedTexts;
  initial?: string;
  /** The confirm button's text; "确认" unless given. */
  confirm?: LocalizedTexts;
  /** Without a page, the English texts stand in with these wordings. */
  noContextTitle?: string;
  noContextHint?: string;
}

/**
 * Asks for a group name: Confirm closes with the text as typed; the keyboard's Done closes with it only when
 * it is not blank. Resolves with nothing on Cancel or a tap outside.
 */
export function askGroupName(opts: GroupNameDialogOptions): Promise<string | undefined> {
  const context = currentPageContextAvailable();
  const title = context ? kitText(opts.title) : (opts.noContextTitle ?? opts.title.en);
  const hint = context ? kitText(CREATE_TEXTS.groupNameHint) : (opts.noContextHint ?? CREATE_TEXTS.groupNameHint.en);
  const confirm = opts.confirm ?? CREATE_TEXTS.confirm;
  // Lives in the closure of this call, outside React state. Confirm reads it at the tap and so
  // gets the latest typing; with nothing typed it returns the initial text, which may be empty.
  let text = opts.initial ?? '';
  return showAppCustomDialog<string>(
    (close) => (
      <AppCustomDialog
        title={title}
        content={
          <GroupNameField
            initial={text}
            hint={hint}
            onChange={(next) => (text = next)}
            onDone={(typed) => {
              // Two spaces keep the dialog open, while 'Work' closes it. The text is handed on
              // untrimmed, so trimming is left to the caller.
              if (typed.trim() !== '') close(typed);
            }}
          />
        }
        actionAxis="horizontal"
        actions={[
          { text: menuText(CREATE_TEXTS.cancel), type: 'secondary', closeFirst: true },
          { text: menuText(confirm), type: 'primary', closeFirst: false, onTap: () => close(text) },
        ]}
      />
    ),
    { closeOnMaskClick: true },
  );
}

/**
 * Reuses the registered group store, or creates one and registers it, so that later lookups share
 * the same instance and its state.
 */
export function findOrRegisterGroupController(): GroupController {
  if (Registry.isRegistered(GroupController)) return Registry.find(GroupController);
  const controller = new GroupController();
  Registry.put(controller);
  return controller;
}

export function showReservedGroupNameNotice(): void {
  showAiQuenbyToast(menuText(CREATE_TEXTS.reservedGroupName), { isError: true });
}

/** Tells why a group name was refused; true when it was. */
export function noticeRefusedGroupName(result: string): boolean {
  // Only these two results count as refusals. Any other string returns false and the caller
  // carries on as if the group was added, so a new refusal code of addGroup needs a branch here
  // too.
  if (result === 'reserved') showReservedGroupNameNotice();
  else if (result === 'taken') showAiQuenbyToast(menuText(CREATE_TEXTS.takenGroupName), { isError: true });
  else return false;
  return true;
}

/** The list's new-group dialog: adds the group, reloads the tabs and switches to the new one. */
export function openCreateGroupDialogForProjectList(): void {
  const groups = findOrRegisterGroupController();
  // The flow runs detached because the function returns at once. Nobody awaits it, so the catch at
  // its end logs a failure that would otherwise be an unhandled rejection.
  void (async () => {
    const typed = await askGroupName({
      title: CREATE_TEXTS.newGroup,
      noContextTitle: 'Create group',
      noContextHint: 'Group name',
    });
    // undefined means the dialog was dismissed. Confirm on an empty field gives an empty string
    // instead, which the blank check after trimming stops.
    if (typed === undefined) return;
    const name = typed.trim();
    if (name === '') return;
    // The add is awaited so that the reload below finds the new group. A refused name shows its
    // notice and leaves the tabs and the selection alone.
    if (noticeRefusedGroupName(await groups.addGroup(name))) return;
    // The group is already stored at this point; without a registered list there are simply no
    // tabs to update.
    if (!Registry.isRegistered(ProjectListController)) return;
    const list = Registry.find(ProjectListController);
    // Must come first: the next step counts the loaded groups, and the last one searches the tabs
    // for the new name, which is not there before the reload.
    await list.loadGroupsFromCache();
    revealProjectGroupTabsIfNeeded(list);
    switchToGroup(list, name);
  })().catch((error: unknown) => debugLog(TAG, `creating a group failed: ${String(error)}`));
}

/** Shows the tab bar again once there is a group to show, and remembers that. */
export function revealProjectGroupTabsIfNeeded(list: ProjectListController): void {
  // One group is just the initial one, so the bar stays hidden; with 'Trips' added the count is 2
  // and it appears. The check on showTab matters as well, because toggling a visible bar would
  // hide it.
  if (list.showTab || list.groups.length <= 1) return;
  // The flag is off here, so the toggle turns it on and stores true under its key.
  list.toggleShowTab();
}

/**
 * The match is exact, so the name must be trimmed the way it was stored. With the tabs 全部 and
 * Trips, 'Trips' selects index 1; a name not found leaves the current tab as it is.
 */
export function switchToGroup(list: ProjectListController, name: string): void {
  const index = list.tabs.indexOf(name);
  if (index === -1) return;
  list.onTabChanged(index);
}
