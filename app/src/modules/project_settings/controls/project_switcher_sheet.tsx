// The ledger switcher: a bottom sheet that offers the ledgers its caller gives, searchable by name, with the
// caller's current ledger marked. It loads and switches nothing itself: a tap closes the sheet first and
// then hands a copy of the ledger to the caller.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { kitColors, kitText } from '../../../common/controls/kit_theme';
import { ProjectListCard } from '../../../common/controls/project_card_pieces';
import { SearchBarCustom } from '../../../common/controls/search_bar_custom';
import { screenHeight, showFramedSheet } from '../../../common/controls/sheets/selection_sheet_support';
import { cssColor } from '../../../common/style/color';
import { filterProjectsByTitle, projectIdOfRecord } from '../../../common/utils/export/project_download_rules';
import { visibleMemberCountForProject } from '../../../common/utils/project_member_utils';
import { asText, type LooseRecord } from '../../../common/utils/value_readers';

const TEXTS = {
  title: { zh: '切换账本', tc: '切換帳本', ja: '帳簿を切り替え', en: 'Switch ledger' },
  hint: { zh: '搜索账本名称', tc: '搜尋帳本名稱', ja: '帳簿名で検索', en: 'Search ledger name' },
  none: { zh: '没有匹配的账本', tc: '沒有符合的帳本', ja: '一致する帳簿がありません', en: 'No matching ledgers' },
};

interface SheetBodyProps {
  projects: readonly LooseRecord[];
  currentProjectId: number;
  title?: string;
  onPick: (project: LooseRecord) => void;
}

export const ProjectSwitcherSheetBody = observer(function ProjectSwitcherSheetBody(props: SheetBodyProps) {
  const [query, setQuery] = useState('');
  const colors = kitColors();
  const shown = filterProjectsByTitle(props.projects, query);
  const height = screenHeight();
  return (
    <div
      data-testid="project-switcher-sheet"
      style={{ minHeight: height / 3, maxHeight: height * 0.85, display: 'flex', flexDirection: 'column' }}
    >
      <div
        style={{
          width: 36,
          height: 4,
          borderRadius: 2,
          margin: '8px auto 0',
          background: cssColor(colors.getColorWithShade('surface', 300)),
        }}
      />
      <div style={{ textAlign: 'center', fontSize: 16, fontWeight: 600, padding: '12px 16px 8px' }}>
        {props.title ?? kitText(TEXTS.title)}
      </div>
      <div style={{ padding: '0 16px 8px' }}>
        <SearchBarCustom
          hintText={kitText(TEXTS.hint)}
          onChanged={setQuery}
          onSubmitted={setQuery}
          onCancel={() => setQuery('')}
        />
      </div>
      <div
        style={{
          overflowY: 'auto',
          padding: '0 16px calc(16px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        {/* The rows stand in a box of their own height, so a long list scrolls instead of squeezing its rows. */}
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {shown.length === 0 ? (
            <div
              data-testid="project-switcher-empty"
              style={{ textAlign: 'center', padding: 24, color: cssColor(colors.getColorWithShade('surface', 600)) }}
            >
              {kitText(TEXTS.none)}
            </div>
          ) : (
            shown.map((project, index) => (
              <ProjectListCard
                key={`${projectIdOfRecord(project)}-${index}`}
                title={asText(project.title)}
                type={project.type}
                memberCount={visibleMemberCountForProject(project)}
                selected={projectIdOfRecord(project) === props.currentProjectId}
                onTap={() => props.onPick(project)}
              />
            ))
          )}
        </div>
      </div>
    </div>
  );
});

export const ProjectSwitcherSheet = {
  /** A copy of the picked ledger once the sheet has closed; none when it was dismissed. */
  async pick(
    currentProjectId: number,
    projects: readonly LooseRecord[],
    { title }: { title?: string } = {},
  ): Promise<LooseRecord | undefined> {
    const picked = await showFramedSheet<LooseRecord>(
      (close) => (
        <ProjectSwitcherSheetBody
          projects={projects}
          currentProjectId={currentProjectId}
          title={title}
          onPick={(project) => close(project)}
        />
      ),
      { radius: 20, background: cssColor(kitColors().getColorWithShade('surface', 50)) },
    );
    return picked ? { ...picked } : undefined;
  },

  /** Completes, without a value, when the sheet closes; a picked ledger reaches `onSelected` after the close. */
  async show(
    currentProjectId: number,
    onSelected: (project: LooseRecord) => void,
    projects: readonly LooseRecord[],
    options: { title?: string } = {},
  ): Promise<void> {
    const picked = await ProjectSwitcherSheet.pick(currentProjectId, projects, options);
    if (picked) onSelected(picked);
  },
};
