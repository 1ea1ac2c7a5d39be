// The owner's answer to a join request from the ledger page's hint, loaded with the first answer.
import { runInAction } from 'mobx';
import { replyCodeOf } from '../../../common/utils/reply_code';
import { asText } from '../../../common/utils/value_readers';
import { ProjectMemberRepository } from '../../../data/repositories/project_member_repository';
import type { LocalizedTexts } from '../../../l10n/lookup';
import { listText } from '../tabs/bill_list_texts';
import { refreshLedgerAfterMemberChange } from './current_ledger_refresh';
import type { LedgerReviewHintsController } from './ledger_review_hints_controller';
import { showPageSnackbar } from './payment_page_snackbar';

const T = {
  done: { zh: '完成', tc: '完成', ja: '完了', en: 'Done' },
  approved: { zh: '已通过加入申请', tc: '已通過加入申請', ja: '参加申請を承認しました', en: 'Join request approved' },
  rejected: { zh: '已拒绝加入申请', tc: '已拒絕加入申請', ja: '参加申請を拒否しました', en: 'Join request rejected' },
  failed: { zh: '失败', tc: '失敗', ja: '失敗', en: 'Failed' },
  error: { zh: '提示错误：', tc: '提示錯誤：', ja: 'エラー: ', en: 'Error: ' },
  opFailed: { zh: '操作失败', tc: '操作失敗', ja: '操作に失敗しました', en: 'Operation failed' },
} satisfies Record<string, LocalizedTexts>;

/** Sends the owner's answer to a join request; the request leaves the hint, and a snack bar says how it went. */
export async function answerMemberReview(
  hints: LedgerReviewHintsController,
  agreed: boolean,
  memberId: number,
): Promise<void> {
  try {
    const reply = await ProjectMemberRepository.postMemberReview(agreed, memberId);
    if (replyCodeOf(reply) !== 0) {
      // Refused: another admin may have answered first. The bar and the header then follow the server, so a
      // request answered elsewhere leaves rather than staying behind buttons that can only fail again.
      void hints.syncHints(true);
      void refreshLedgerAfterMemberChange(hints.projectId);
      throw new Error(asText(reply.message) || asText(reply.msg) || listText(T.opFailed, 'zh'));
    }
    runInAction(() => {
      hints.memberReviews = hints.memberReviews.filter((m) => asText(m.memberId) !== String(memberId));
      hints.hasMemberReview = hints.memberReviews.length > 0;
    });
    showPageSnackbar(listText(T.done, 'en'), listText(agreed ? T.approved : T.rejected, 'en'), 'top');
    void hints.syncHints(true);
    // An approved member shows in the header, the statistics and the editor's chips at once.
    void refreshLedgerAfterMemberChange(hints.projectId);
  } catch (error) {
    const text = (error instanceof Error ? error.message : String(error)).replace(/^Exception: /, '');
    showPageSnackbar(listText(T.failed, 'en'), `${listText(T.error, 'en')}${text}`, 'top');
  }
}
