// A development page that lays out every control of the kit in the look in force, with switches for
// dark mode and the language, for screenshot checks.
import { observer } from 'mobx-react-lite';
import { type ReactNode, useMemo, useState } from 'react';
import { localeState } from '../../l10n/app_locale_service';
import type { LanguageTag } from '../../l10n/app_localizations';
import { localeForCode } from '../../l10n/lookup';
import type { RouteDefinition } from '../../platform/navigation';
import { Registry } from '../../platform/state';
import { ThemeController } from '../style/theme_controller';
import { ThemeService } from '../style/theme_service';
import { AccountIcon } from './account_flow/account_icon';
import {
  AccountFlowButton,
  AccountFlowCheckbox,
  AccountFlowRadio,
  AccountFlowSegmentedTabs,
  AccountFlowSemanticIcon,
  AccountFlowSwitch,
} from './account_flow/account_flow_buttons';
import {
  AccountFlowFormAppBar,
  AccountFlowFormCard,
  AccountFlowFormDivider,
  AccountFlowFormPrimaryBottomBar,
  AccountFlowFormTappableRow,
  AccountFlowFormTextAreaInCard,
} from './account_flow/account_flow_form';
import { AccountFlowHeader } from './account_flow/account_flow_header';
import { AccountFlowInlineInput } from './account_flow/account_flow_inline_input';
import {
  ACCOUNT_FLOW_OVERLAY_MENU_DIVIDER,
  AccountFlowOverlayMenu,
  MenuAlignments,
} from './account_flow/account_flow_overlay_menu';
import {
  AccountFlowLinkRowCard,
  AccountFlowListRow,
  AccountFlowListRowTrailing,
  AccountFlowReceiptRow,
  AccountFlowSectionTitle,
  AccountFlowSettingsCard,
  AccountFlowSettingsSwitchTile,
  AccountFlowSettingsTile,
  accountFlowInterleaveDividers,
  accountFlowListRowInterleaveDividers,
} from './account_flow/account_flow_rows';
import { AppRemoteImage } from './app_remote_image';
import samplePicture from './assets/kit_sample_picture.png?no-inline';
import { SingleAvatar, VipAvatar } from './avatar_badges';
import { UniversalAvatar } from './avatars';
import { CategoryIconItem } from './category_icon_item';
import { CUSTOM_TABS_SETTINGS_ENTRY, CustomTabs, type CustomTabEntry } from './custom_tabs';
import { openInAppBrowser } from './in_app_browser_page';
import { KitIcon } from './kit_icons';
import { css, kitColors, kitText, shade } from './kit_theme';
import { SearchBarCustom } from './search_bar_custom';
import {
  AnimatedPress,
  CircleBtn,
  HeaderActionButton,
  HeaderBackButton,
  IconBtn,
  ShimmerLoading,
} from './small_controls';
import { TextEditingController, decimalInputFormatter } from './text_editing_controller';
import { AiQuenbyToastPreview, AppCustomDialog, showAiQuenbyToast, showAppCustomDialog } from './ui_util';
import { kitGallerySectionsII } from './kit_gallery_sections_ii';

/**
 * The name kitGalleryRoute is registered under, exported so that other code can go to the page
 * without repeating the text.
 */
export const KIT_GALLERY_ROUTE_NAME = '/dev/kit';

/**
 * The order must match the labels 简, 繁, 日, EN of the language tabs in the bar, since the index is
 * used both ways: the current tag is looked up here to mark a tab, and a tapped tab's index picks
 * the tag to set. Tapping the third tab, index 2, sets "ja".
 */
const LANGS: readonly LanguageTag[] = ['zh', 'tc', 'ja', 'en'];

/**
 * The sample texts, each in the four languages of LANGS. The keys "all", "family" and "trip" also
 * serve as the entries of the CustomTabs sample, which looks them up here by name, so renaming one
 * of them would make the tab show its raw key.
 */
const T = {
  title: { zh: '控件库', tc: '控件庫', ja: 'コントロールキット', en: 'Control kit' },
  dark: { zh: '深色', tc: '深色', ja: 'ダーク', en: 'Dark' },
  confirm: { zh: '确定', tc: '確定', ja: 'OK', en: 'OK' },
  cancel: { zh: '取消', tc: '取消', ja: 'キャンセル', en: 'Cancel' },
  delete: { zh: '删除', tc: '刪除', ja: '削除', en: 'Delete' },
  saved: { zh: '已保存', tc: '已儲存', ja: '保存しました', en: 'Saved' },
  failed: { zh: '保存失败', tc: '儲存失敗', ja: '保存に失敗しました', en: 'Save failed' },
  deleteTitle: { zh: '删除账单', tc: '刪除帳單', ja: '明細を削除', en: 'Delete bill' },
  deleteBody: {
    zh: '删除后无法恢复。',
    tc: '刪除後無法恢復。',
    ja: '削除すると元に戻せません。',
    en: 'This cannot be undone.',
  },
  pickTitle: { zh: '选择记账方式', tc: '選擇記帳方式', ja: '記録方法を選択', en: 'Choose a way to record' },
  nameTitle: { zh: '修改昵称', tc: '修改暱稱', ja: 'ニックネームを変更', en: 'Change nickname' },
  nameHint: { zh: '请输入昵称', tc: '請輸入暱稱', ja: 'ニックネームを入力', en: 'Enter a nickname' },
  result: { zh: '结果', tc: '結果', ja: '結果', en: 'Result' },
  account: { zh: '账户', tc: '帳戶', ja: '口座', en: 'Account' },
  select: { zh: '请选择', tc: '請選擇', ja: '選択', en: 'Select' },
  remark: { zh: '备注', tc: '備註', ja: 'メモ', en: 'Note' },
  amount: { zh: '金额', tc: '金額', ja: '金額', en: 'Amount' },
  range: { zh: '金额范围', tc: '金額範圍', ja: '金額の範囲', en: 'Amount range' },
  notify: { zh: '记账提醒', tc: '記帳提醒', ja: '記録リマインダー', en: 'Reminders' },
  theme: { zh: '主题', tc: '主題', ja: 'テーマ', en: 'Theme' },
  logout: { zh: '退出登录', tc: '登出', ja: 'ログアウト', en: 'Sign out' },
  save: { zh: '保存', tc: '儲存', ja: '保存', en: 'Save' },
  menu: { zh: '打开菜单', tc: '打開選單', ja: 'メニューを開く', en: 'Open menu' },
  browser: { zh: '打开网页', tc: '打開網頁', ja: 'ウェブページを開く', en: 'Open web page' },
  browserBare: { zh: '无标题栏网页', tc: '無標題列網頁', ja: 'タイトルバーなしのページ', en: 'Page without title bar' },
  badLink: { zh: '打开无效链接', tc: '打開無效連結', ja: '無効なリンクを開く', en: 'Open a bad link' },
  all: { zh: '全部', tc: '全部', ja: 'すべて', en: 'All' },
  family: { zh: '家庭', tc: '家庭', ja: '家族', en: 'Family' },
  trip: { zh: '旅行', tc: '旅行', ja: '旅行', en: 'Trip' },
  expense: { zh: '支出', tc: '支出', ja: '支出', en: 'Expense' },
  income: { zh: '收入', tc: '收入', ja: '収入', en: 'Income' },
  transfer: { zh: '转账', tc: '轉帳', ja: '振替', en: 'Transfer' },
} as const;

/**
 * Looks the text up at each call rather than once when the module loads, so a render after a
 * language change draws the new text. The key type turns a misspelt key into a compile error.
 */
const t = (key: keyof typeof T) => kitText(T[key]);

/**
 * One titled block of the gallery. The id becomes the test id with "kit-" before it, so "dialog"
 * is found as "kit-dialog"; ids must therefore differ across this page and the sections taken from
 * kitGallerySectionsII. As an observer it redraws itself when an observable read for its heading
 * colour changes.
 */
const Section = observer(function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section data-testid={`kit-${id}`} style={{ margin: '0 12px 20px' }}>
      <h2 style={{ margin: '0 4px 8px', fontSize: 13, fontWeight: 600, color: shade('surface', 700) }}>{title}</h2>
      {children}
    </section>
  );
});

/**
 * Lays samples side by side and wraps them on a narrow screen instead of squeezing them or
 * overflowing. The gap also separates wrapped lines, and the margin below keeps stacked rows
 * apart, so callers add no spacers between them.
 */
function Row({ children, gap = 10 }: { children: ReactNode; gap?: number }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap, marginBottom: 10 }}>{children}</div>
  );
}

/**
 * The surface that samples are set on. It is an observer of its own because the colour is read
 * while it renders, not while the page does.
 */
const Card = observer(function Card({ children }: { children: ReactNode }) {
  return <div style={{ background: shade('surface', 0), borderRadius: 20, padding: 12 }}>{children}</div>;
});

/**
 * Turns a path into a full address on the host that serves the page. The browser samples need
 * this, as openInAppBrowser refuses a relative path. A path that is already a full address comes
 * back with its own host, the base being ignored; the loopback base serves only where there is no
 * location.
 */
function absolute(path: string): string {
  return new URL(path, globalThis.location?.href ?? 'http://127.0.0.1/').href;
}

/**
 * The whole gallery keeps its state here and hands it to the samples as values and callbacks. The
 * dialog and menu openers below share one pattern: wait for the answer, then write it as text into
 * the result line, where a check can read it. Reading the colours and the language during render,
 * inside an observer, is what redraws the page when either changes.
 */
export const KitGalleryPage = observer(function KitGalleryPage() {
  const colors = kitColors();
  // The service is asked for only once its controller is registered. Without one it is null, and
  // the dark switch in the bar gets no change handler, so the page still draws but the look cannot
  // be switched.
  const service = Registry.isRegistered(ThemeController) ? ThemeService.instance : null;
  // Read from the locale state and not held in the page, so the marked tab also follows a change
  // made elsewhere. A tag outside LANGS gives index -1, which marks none of the four tabs.
  const lang = localeState.localizations.languageTag;
  // The one output line of the gallery, shared by the dialogs, the menu, the press sample, the
  // crown avatar and the tab settings; each overwrites the last. The dash means that nothing has
  // answered yet.
  const [result, setResult] = useState('—');
  // The index into expense, income and transfer, in the order in which the labels are given to the
  // segmented tabs: 0 marks expense.
  const [segment, setSegment] = useState(0);
  // One number for both radio buttons, so choosing one clears the other without further code.
  const [radio, setRadio] = useState(0);
  // One entry per checkbox, by position. The middle one starts as null, the state that is neither
  // on nor off, so that all three looks are visible at once.
  const [checks, setChecks] = useState<[boolean, boolean | null, boolean]>([true, null, false]);
  // Shared by three samples: the first switch, the compact one beside it, which shows the opposite
  // value and inverts it again on change, and the switch row in the list further down. Turning one
  // moves the others too, so a check on one should expect it.
  const [switchOn, setSwitchOn] = useState(true);
  // Kept apart from switchOn, so the settings tile can be switched without moving the other
  // switches.
  const [tileOn, setTileOn] = useState(false);
  const [tab, setTab] = useState(0);
  // Holds keys, not texts: they are translated while drawing, so the order a user has dragged the
  // tabs into survives a change of language. An entry that is no key of T is passed to CustomTabs
  // as it stands.
  const [tabs, setTabs] = useState<CustomTabEntry[]>(() => ['all', 'family', 'trip']);
  // Echoes under the search bar what its callback last reported, which makes the 300 ms debounce
  // visible: the echo trails the typing.
  const [search, setSearch] = useState('');
  // Made once per mounted page. A controller created in the render body would be replaced at each
  // redraw, for example after any switch is tapped, and the note typed so far would go with it.
  const note = useMemo(() => new TextEditingController(''), []);
  // The import gives the address of a separate image file, as the no-inline query keeps the
  // bundler from embedding it as data. The full address then goes to the remote image, the avatar
  // and the account icon alike.
  const picture = absolute(samplePicture);
  // Feeds the samples of a picture that fails to load: the remote image with its broken-picture
  // fallback, and the avatar that has a name to fall back on.
  const missing = absolute('/oss/kit-gallery/missing.png');

  // The two buttons close in different ways. Cancel leaves the closing to the dialog and supplies
  // no value; delete sets closeFirst to false and closes the dialog itself with true, because
  // closing first would end it before the answer could be given.
  const openConfirm = async () => {
    // The dialog is built by a callback so that its buttons can reach close, the function that
    // settles this promise with an answer.
    const answer = await showAppCustomDialog<boolean>((close) => (
      <AppCustomDialog
        title={t('deleteTitle')}
        content={<div style={{ fontSize: 15, textAlign: 'center' }}>{t('deleteBody')}</div>}
        actions={[
          { text: t('cancel'), closeFirst: true, type: 'default_' },
          { text: t('delete'), closeFirst: false, type: 'danger', onTap: () => close(true) },
        ]}
      />
    ));
    // React draws nothing for true or undefined, so the answer is turned into text first;
    // confirming the deletion shows "true".
    setResult(String(answer));
  };
  // Same flow as openConfirm, with the buttons stacked and one answer per choice in place of yes
  // or no.
  const openVertical = async () => {
    // Texts rather than numbers, since each serves both as the end of its button's label and as
    // the answer the dialog returns.
    const modes = ['1', '2', '3', '4'];
    // The choices are mapped and the cancel button is appended last, so it sits below them. The
    // button types are marked as constants because inside a mapped array they would widen to plain
    // strings and no longer fit the actions' type.
    const answer = await showAppCustomDialog<string>((close) => (
      <AppCustomDialog
        title={t('pickTitle')}
        actionAxis="vertical"
        actions={[
          ...modes.map((m) => ({
            text: `${t('pickTitle')} ${m}`,
            closeFirst: false,
            type: 'secondary' as const,
            // Each button closes over its own mode, so the third one answers "3" and the result
            // line then shows 3.
            onTap: () => close(m),
          })),
          { text: t('cancel'), closeFirst: true, type: 'default_' as const },
        ]}
      />
    ));
    setResult(String(answer));
  };
  // Shows a dialog that returns typed text. Only the confirm button hands the text over; cancel
  // closes without it, so whatever was typed is dropped.
  const openInput = async () => {
    // Created per opening, so the field starts empty each time, and outside the builder below, so
    // a redraw of the dialog keeps both the typed text and the controller that the confirm button
    // reads.
    const field = new TextEditingController('');
    // Confirm reads the controller at the moment of the tap, not when the dialog is built. The
    // text is passed on as typed, neither trimmed nor checked, so spaces around a name reach the
    // result line.
    const answer = await showAppCustomDialog<string>((close) => (
      <AppCustomDialog
        title={t('nameTitle')}
        content={<AccountFlowInlineInput hintText={t('nameHint')} controller={field} expand maxLength={64} />}
        actions={[
          { text: t('cancel'), closeFirst: true, type: 'secondary' },
          { text: t('confirm'), closeFirst: false, type: 'primary', onTap: () => close(field.text) },
        ]}
      />
    ));
    setResult(String(answer));
  };
  // Opens at a fixed place near the top right, whichever of its two buttons is pressed: the icon
  // in the sheet header sample or the button below it. The position does not follow the button,
  // which keeps screenshots alike.
  const openMenu = async () => {
    // The entries cover the looks a menu row can have: with an icon, without one, coloured,
    // disabled, and marked as selected, which "copy" is through selectedValue. The answer is the
    // value of an entry, not its label, so it reads the same in every language.
    const value = await AccountFlowOverlayMenu.show(
      [
        {
          value: 'edit',
          label: kitText({ zh: '编辑', tc: '編輯', ja: '編集', en: 'Edit' }),
          icon: <KitIcon name="edit" />,
        },
        { value: 'copy', label: kitText({ zh: '复制', tc: '複製', ja: 'コピー', en: 'Copy' }) },
        ACCOUNT_FLOW_OVERLAY_MENU_DIVIDER,
        { value: 'delete', label: t('delete'), icon: <KitIcon name="delete" />, color: shade('error', 500) },
        {
          value: 'off',
          label: kitText({ zh: '不可用', tc: '不可用', ja: '使用不可', en: 'Unavailable' }),
          enabled: false,
        },
      ],
      { top: 120, right: 16 },
      { alignment: MenuAlignments.topRight, selectedValue: 'copy' },
    );
    // Turned into text as in the dialogs, so a menu that gives no value still leaves a visible
    // trace in the result line.
    setResult(String(value));
  };

  // The dark state is also written to the root as a data attribute, "true" or "false", so a check
  // can read it without comparing colours. The first section draws a dialog and two toasts in
  // place, as still samples, while the buttons among them open live ones. Many handlers further
  // down are empty on purpose of display: a button without a handler would take its disabled look.
  return (
    <div
      data-testid="kit-gallery-page"
      data-dark={colors.isDarkMode}
      style={{
        minHeight: '100%',
        // Keeps the sticky bar's stacking inside this page, under pages pushed over it.
        isolation: 'isolate',
        background: css(colors.accountFlowPageBackground),
        color: shade('surface', 900),
      }}
    >
      <div
        style={{
          position: 'sticky',
          top: 0,
          zIndex: 5,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '10px 12px',
          background: css(colors.accountFlowPageBackground),
        }}
      >
        <h1 style={{ margin: 0, fontSize: 18, flex: 1 }}>{t('title')}</h1>
        <div style={{ width: 150 }}>
          <AccountFlowSegmentedTabs
            labels={['简', '繁', '日', 'EN']}
            selectedIndex={LANGS.indexOf(lang)}
            onChanged={(i) => localeState.setLocale(localeForCode(LANGS[i]))}
            height={32}
            fontSize={13}
          />
        </div>
        <span style={{ fontSize: 13 }}>{t('dark')}</span>
        <span data-testid="kit-dark-switch">
          <AccountFlowSwitch
            value={colors.isDarkMode}
            onChanged={service ? (on) => service.toggleDarkMode(on) : undefined}
            label={t('dark')}
          />
        </span>
      </div>

      <Section id="dialog" title="AppCustomDialog · showAiQuenbyToast">
        <AppCustomDialog
          title={t('deleteTitle')}
          content={<div style={{ fontSize: 15, textAlign: 'center' }}>{t('deleteBody')}</div>}
          actions={[
            { text: t('cancel'), closeFirst: true, type: 'secondary' },
            { text: t('confirm'), closeFirst: true, type: 'primary' },
          ]}
        />
        <div style={{ height: 10 }} />
        <Row>
          <AccountFlowButton
            label={t('delete')}
            variant="danger"
            expand={false}
            height={40}
            fontSize={14}
            onPressed={openConfirm}
          />
          <AccountFlowButton
            label={t('pickTitle')}
            variant="secondary"
            expand={false}
            height={40}
            fontSize={14}
            onPressed={openVertical}
          />
          <AccountFlowButton
            label={t('nameTitle')}
            variant="gray"
            expand={false}
            height={40}
            fontSize={14}
            onPressed={openInput}
          />
        </Row>
        <Row>
          <AccountFlowButton
            label={t('saved')}
            variant="ghost"
            expand={false}
            height={36}
            fontSize={14}
            onPressed={() => showAiQuenbyToast(t('saved'))}
          />
          <AccountFlowButton
            label={t('failed')}
            variant="ghost"
            expand={false}
            height={36}
            fontSize={14}
            onPressed={() => showAiQuenbyToast(t('failed'), { isError: true, showTime: 5 })}
          />
          <span data-testid="kit-result" style={{ fontSize: 13, color: shade('surface', 600) }}>
            {t('result')}: {result}
          </span>
        </Row>
        <Row>
          <AiQuenbyToastPreview text={t('saved')} />
          <AiQuenbyToastPreview text={t('failed')} kind="error" />
        </Row>
      </Section>

      <Section id="buttons" title="AccountFlowButton">
        <Row>
          <AccountFlowButton label={t('save')} onPressed={() => {}} />
        </Row>
        <Row>
          {(['primary', 'secondary', 'ghost', 'danger', 'gray'] as const).map((variant) => (
            <AccountFlowButton
              key={variant}
              label={variant}
              variant={variant}
              expand={false}
              height={44}
              fontSize={14}
              onPressed={() => {}}
            />
          ))}
        </Row>
        <Row>
          <AccountFlowButton label="disabled" expand={false} height={44} fontSize={14} />
          <AccountFlowButton label="ghost" variant="ghost" expand={false} height={44} fontSize={14} />
          <AccountFlowButton label="loading" isLoading expand={false} height={44} onPressed={() => {}} />
          <AccountFlowButton
            label={t('transfer')}
            icon={<KitIcon name="wallet" />}
            variant="secondary"
            expand={false}
            height={44}
            fontSize={14}
            onPressed={() => {}}
          />
        </Row>
      </Section>

      <Section id="toggles" title="Switch · Radio · Checkbox · SegmentedTabs">
        <Card>
          <Row gap={14}>
            <AccountFlowSwitch value={switchOn} onChanged={setSwitchOn} />
            <AccountFlowSwitch value={!switchOn} onChanged={(v) => setSwitchOn(!v)} compact />
            <AccountFlowSwitch value onChanged={() => {}} enabled={false} />
            {[0, 1].map((i) => (
              <AccountFlowRadio key={i} selected={radio === i} onTap={() => setRadio(i)} />
            ))}
            {checks.map((value, i) => (
              <AccountFlowCheckbox
                key={i}
                value={value}
                onTap={() =>
                  setChecks((old) => {
                    // The old array is state and must stay untouched, so the change goes into a
                    // copy. Spreading loses the fixed length of three, which the cast restores.
                    const next = [...old] as [boolean, boolean | null, boolean];
                    // Anything but true becomes true, so the middle box goes from null to true,
                    // then to false, then back to true; a tap never brings null back. From the
                    // start values, tapping it gives true, true, false.
                    next[i] = old[i] === true ? false : true;
                    return next;
                  })
                }
              />
            ))}
            <AccountFlowSemanticIcon kind="chevronRight" size={24} color={shade('surface', 600)} />
          </Row>
          <AccountFlowSegmentedTabs
            labels={[t('expense'), t('income'), t('transfer')]}
            selectedIndex={segment}
            onChanged={setSegment}
            height={38}
            hapticFeedback
          />
        </Card>
      </Section>

      <Section id="rows" title="AccountFlowSettingsCard · AccountFlowListRow">
        <AccountFlowSectionTitle text={t('theme')} />
        <AccountFlowSettingsCard>
          {accountFlowInterleaveDividers([
            <AccountFlowSettingsTile
              icon={<KitIcon name="settings" />}
              title={t('theme')}
              subtitle="Stardust Purple"
              onTap={() => {}}
            />,
            <AccountFlowSettingsTile
              icon={<KitIcon name="calendar" />}
              title={t('notify')}
              trailing={<span style={{ fontSize: 13, color: shade('surface', 600) }}>21:00</span>}
              onTap={() => {}}
            />,
            <AccountFlowSettingsSwitchTile
              icon={<KitIcon name="info" />}
              title={t('notify')}
              value={tileOn}
              onChanged={setTileOn}
            />,
            <AccountFlowSettingsTile
              icon={<KitIcon name="close" />}
              title={t('logout')}
              titleColor={shade('error', 600)}
              showChevron={false}
              onTap={() => {}}
            />,
          ])}
        </AccountFlowSettingsCard>
        <div style={{ height: 12 }} />
        <AccountFlowSettingsCard>
          {accountFlowListRowInterleaveDividers([
            <AccountFlowListRow
              icon={<KitIcon name="wallet" />}
              title={t('account')}
              trailing={AccountFlowListRowTrailing.valueChevron(t('select'), 'placeholder')}
              onTap={() => {}}
            />,
            <AccountFlowListRow title={t('amount')} trailing={AccountFlowListRowTrailing.value('¥ 1,280.00')} />,
            <AccountFlowListRow
              title={t('notify')}
              trailing={AccountFlowListRowTrailing.switcher({
                switchValue: switchOn,
                onSwitchChanged: setSwitchOn,
                showSwitchText: true,
              })}
            />,
            <AccountFlowListRow
              title={t('remark')}
              trailing={AccountFlowListRowTrailing.input({ hintText: t('select'), text: '' })}
            />,
            <AccountFlowListRow
              title={t('range')}
              trailing={AccountFlowListRowTrailing.dualInput({
                hintText: '0',
                secondHintText: '999',
                keyboardType: 'decimal',
              })}
            />,
            <AccountFlowListRow title={t('theme')} trailing={AccountFlowListRowTrailing.chevron()} onTap={() => {}} />,
          ])}
        </AccountFlowSettingsCard>
        <div style={{ height: 12 }} />
        <AccountFlowLinkRowCard
          icon={<KitIcon name="calendar" />}
          iconColor={shade('primary', 400)}
          title={t('notify')}
          subtitle="21:00"
          onTap={() => {}}
        />
        <div style={{ height: 12 }} />
        <Card>
          <AccountFlowReceiptRow
            icon={<KitIcon name="wallet" />}
            label={t('account')}
            value={<AccountIcon icon="💰" tintKey="cash" size={22} />}
            trailingIcon={<KitIcon name="chevronRight" />}
            onTap={() => {}}
          />
          <AccountFlowReceiptRow
            icon={<KitIcon name="calendar" />}
            label={t('remark')}
            value={<span style={{ fontSize: 14 }}>2025-03-08</span>}
          />
        </Card>
      </Section>

      <Section id="inputs" title="AccountFlowInlineInput · SearchBarCustom">
        <Card>
          <Row>
            <AccountFlowInlineInput
              hintText={t('amount')}
              keyboardType="decimal"
              inputFormatters={[decimalInputFormatter]}
            />
            <AccountFlowInlineInput hintText={t('nameHint')} text="Ovra" />
            <AccountFlowInlineInput hintText={t('select')} enabled={false} />
          </Row>
          <AccountFlowInlineInput hintText={t('nameHint')} expand maxLength={64} />
          <div style={{ height: 10 }} />
          <SearchBarCustom onChanged={setSearch} showCancel debounceMs={300} />
          <div style={{ fontSize: 12, color: shade('surface', 600), marginTop: 6 }}>“{search}”</div>
        </Card>
      </Section>

      <Section id="form" title="AccountFlowForm*">
        <div style={{ borderRadius: 20, overflow: 'hidden' }}>
          <AccountFlowFormAppBar title={t('transfer')} />
        </div>
        <AccountFlowFormCard>
          <AccountFlowFormTappableRow label={t('account')} value={t('select')} showChevron onTap={() => {}} />
          <AccountFlowFormDivider />
          <AccountFlowFormTappableRow label={t('amount')} value="¥ 300.00" />
          <AccountFlowFormDivider />
          <AccountFlowFormTextAreaInCard label={t('remark')} controller={note} />
        </AccountFlowFormCard>
        <AccountFlowFormPrimaryBottomBar label={t('save')} onPressed={() => {}} />
        <AccountFlowFormPrimaryBottomBar label={t('save')} />
      </Section>

      <Section id="headers" title="AccountFlowHeader · AccountFlowOverlayMenu">
        <Card>
          <AccountFlowHeader
            title={t('account')}
            leading="back"
            onLeadingTap={() => {}}
            actionText={t('save')}
            onAction={() => {}}
          />
          <AccountFlowHeader title={t('pickTitle')} leading="close" onLeadingTap={() => {}} />
          <AccountFlowHeader
            title={t('account')}
            leading="cancel"
            onLeadingTap={() => {}}
            actionText={t('confirm')}
            onAction={() => {}}
          />
          <AccountFlowHeader
            title={t('theme')}
            leading="sheetClose"
            onLeadingTap={() => {}}
            actions={[
              <IconBtn key="more" icon={<KitIcon name="moreHoriz" />} onTap={openMenu} size={34} padding={7} />,
            ]}
          />
          <Row>
            <AccountFlowButton
              label={t('menu')}
              variant="secondary"
              expand={false}
              height={38}
              fontSize={14}
              onPressed={openMenu}
            />
          </Row>
        </Card>
      </Section>

      <Section id="small" title="IconBtn · CircleBtn · HeaderButtons · AnimatedPress · ShimmerLoading">
        <Card>
          <Row>
            <IconBtn icon={<KitIcon name="calendar" />} onTap={() => {}} />
            <IconBtn icon={<KitIcon name="calendar" />} onTap={() => {}} selected />
            <CircleBtn onTap={() => {}} />
            <HeaderBackButton onTap={() => {}} />
            <HeaderActionButton icon={<KitIcon name="settings" />} onTap={() => {}} />
            <AnimatedPress onTap={() => setResult('press')} label="press">
              <span
                style={{
                  display: 'inline-block',
                  padding: '8px 14px',
                  borderRadius: 12,
                  background: css(colors.accountFlowPrimarySoft),
                  color: shade('primary', 400),
                  fontSize: 14,
                }}
              >
                AnimatedPress
              </span>
            </AnimatedPress>
          </Row>
          <ShimmerLoading width="100%" height={14} borderRadius={7} margin={{ bottom: 8 }} />
          <ShimmerLoading width="60%" height={14} borderRadius={0} />
        </Card>
      </Section>

      <Section id="tabs" title="CustomTabs">
        <CustomTabs
          tabs={tabs.map((key) => (typeof key === 'string' && key in T ? kitText(T[key as keyof typeof T]) : key))}
          selectedIndex={tab}
          onTabSelected={setTab}
          onSettingsTap={() => setResult('settings')}
          onReorder={(from, to) =>
            setTabs((old) => {
              // Works on a copy inside the updater: changing the state array in place would hand
              // React the same array, and it would skip the redraw.
              const next = [...old];
              // Takes the dragged key out first, so every key behind it moves up by one before the
              // insertion below.
              const [moved] = next.splice(from, 1);
              // The target index therefore counts in the shortened list. Moving 0 to 2 in all,
              // family, trip leaves family, trip and then puts all at the end; moving 2 to 0 gives
              // trip, all, family.
              next.splice(to, 0, moved);
              return next;
            })
          }
        />
        <div style={{ fontSize: 12, color: shade('surface', 600), margin: '6px 4px 0' }}>
          {tabs.concat(CUSTOM_TABS_SETTINGS_ENTRY).length} tabs
        </div>
      </Section>

      <Section id="browser" title="InAppBrowserPage">
        <Row>
          <AccountFlowButton
            label={t('browser')}
            variant="secondary"
            expand={false}
            height={38}
            fontSize={14}
            onPressed={() => openInAppBrowser(t('browser'), absolute('/api/sys/monitoring/check'))}
          />
          <AccountFlowButton
            label={t('browserBare')}
            variant="secondary"
            expand={false}
            height={38}
            fontSize={14}
            onPressed={() => openInAppBrowser(t('browserBare'), absolute('/api/sys/monitoring/check'), false)}
          />
          <AccountFlowButton
            label={t('badLink')}
            variant="gray"
            expand={false}
            height={38}
            fontSize={14}
            onPressed={() => openInAppBrowser(t('badLink'), 'javascript:alert(1)')}
          />
        </Row>
      </Section>

      <Section id="images" title="AppRemoteImage">
        <Card>
          <Row>
            <div style={{ width: 160, borderRadius: 12, overflow: 'hidden' }}>
              <AppRemoteImage
                url={picture}
                width={160}
                placeholder={() => <ShimmerLoading width={160} height={100} />}
              />
            </div>
            <AppRemoteImage
              url={missing}
              width={72}
              height={72}
              errorBuilder={() => (
                <span
                  style={{
                    width: 72,
                    height: 72,
                    borderRadius: 12,
                    background: shade('surface', 100),
                    color: shade('surface', 500),
                    fontSize: 36,
                    display: 'inline-flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <KitIcon name="brokenImage" />
                </span>
              )}
            />
            <AppRemoteImage
              url="null"
              width={72}
              height={72}
              errorBuilder={(_url, error) => (
                <span style={{ fontSize: 11, color: shade('error', 500) }}>{error.message}</span>
              )}
            />
          </Row>
        </Card>
      </Section>

      <Section id="avatars" title="UniversalAvatar · VipAvatar · SingleAvatar">
        <Card>
          <Row gap={12}>
            <UniversalAvatar url={picture} name="Pic" size={40} fontSize={20} />
            <UniversalAvatar name="张三丰" size={40} fontSize={20} />
            <UniversalAvatar name="Anna Lee" size={40} fontSize={20} />
            <UniversalAvatar name="😀😀😀" size={40} fontSize={20} />
            <UniversalAvatar name="" size={40} fontSize={20} />
            <UniversalAvatar name="Theme" size={40} fontSize={20} useThemeColor />
            <UniversalAvatar name="李四" size={40} fontSize={20} isLeft />
            <UniversalAvatar name="VIP" size={44} fontSize={22} showVipBadge />
          </Row>
          <Row gap={16}>
            <VipAvatar name="王五" size={32} showBadge roomForPill badgeStyle="pill" />
            <span style={{ paddingTop: 12 }}>
              <VipAvatar name="Crown" size={40} showBadge badgeStyle="crown" onTap={() => setResult('crown')} />
            </span>
            <VipAvatar url={missing} name="Err" size={32} />
            <SingleAvatar record={{ nickName: '小明', avatar: null }} />
            <SingleAvatar record={{ name: 'Quit', status: 'quit' }} size={36} fontSize={18} />
          </Row>
        </Card>
      </Section>

      <Section id="icons" title="AccountIcon · categoryIconItem">
        <Card>
          <Row gap={12}>
            <AccountIcon icon="💳" tintKey="bank" size={36} />
            <AccountIcon icon="💰" size={36} />
            <AccountIcon icon={picture} size={36} />
            <AccountIcon icon="null" size={36} />
            <AccountIcon icon="🇨🇳" size={36} />
          </Row>
          <Row gap={12}>
            <CategoryIconItem category={{ icon: 'quenby_icon|e8b5|1E88E5', title: 'Food' }} type="expense" />
            <CategoryIconItem category={{ icon: 'quenby_emoji|%F0%9F%8D%9C|FF7043', title: '面' }} type="expense" />
            <CategoryIconItem category={{ icon: 'Custom', title: '自定义' }} type="income" />
            <CategoryIconItem category={{ icon: 'food', title: 'Food' }} type="transfer" />
            <CategoryIconItem category={{ icon: 'quenby_emoji|%E0%A4', title: 'Bad' }} type="expense" />
            <CategoryIconItem category={{ title: 'None' }} type="balance" />
          </Row>
        </Card>
      </Section>
      {kitGallerySectionsII.map((section) => (
        <Section key={section.id} id={section.id} title={section.title}>
          {section.render()}
        </Section>
      ))}
      <div style={{ height: 40 }} />
    </div>
  );
});

/**
 * Ties the route name to the page and to what must exist before it is drawn. The bindings have to
 * be in place before the page renders, since it looks for the theme controller then and leaves the
 * dark switch without a handler when there is none. When a controller is already registered no
 * binding is returned, so the one in use keeps its state.
 */
export const kitGalleryRoute: RouteDefinition = {
  name: KIT_GALLERY_ROUTE_NAME,
  // The page needs the theme controller; start-up normally registers it, a bare dev start does not.
  bindings: () => (Registry.isRegistered(ThemeController) ? undefined : [[ThemeController, { permanent: true }]]),
  // The page takes no arguments; a newly mounted one starts from the sample values set in its own
  // state.
  build: () => <KitGalleryPage />,
};
