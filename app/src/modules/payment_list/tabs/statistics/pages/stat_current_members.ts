// The members a member report lists: the ledger's as the server has them when the page loads, since a member
// added after the statistics tab took its ledger record (a custom member, a new joiner) still has figures.
import { asText, intOrNone, isRecord, type LooseRecord } from '../../../../../common/utils/value_readers';
import { ProjectRepository } from '../../../../../data/repositories/project_repository';

/** The ledger's members now; the rows the page was opened with when the ledger cannot be read. */
export async function currentMemberRows(projectId: number, opened: readonly LooseRecord[]): Promise<LooseRecord[]> {
  try {
    const ledger = await ProjectRepository.fetchProjectFromServer(projectId);
    const members = ledger.members;
    if (!Array.isArray(members)) return [...opened];
    return members.filter(
      (row): row is LooseRecord => isRecord(row) && intOrNone(asText(row.memberId ?? row.id)) !== null,
    );
  } catch {
    return [...opened];
  }
}
