/**
 * The rows before a page (pages count from 1). A page so far on that the number passes what is counted
 * exactly lies past the end of any list: it skips that many, so its page is empty instead of failing.
 */
export function pageOffset(page: number, count: number): number {
  return Math.min((Math.max(1, page) - 1) * count, Number.MAX_SAFE_INTEGER);
}
