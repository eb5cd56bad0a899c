import { ApiAnswer } from "../../../api/api_manager/api_answer";
import type { PageRequest, PullToRefreshMixin } from "../../../base/pull_to_refresh_mixin";
import type { JsonMap } from "../../../model/json_reader";
import type { ResponseData } from "../../../net/http_manager";

/** A call's answer, or undefined when the call itself threw: the moment screens treat both as a failure. */
export async function answerOf(call: () => Promise<ResponseData>): Promise<ResponseData | undefined> {
  try {
    return await call();
  } catch {
    return undefined;
  }
}

/**
 * One page of a list paged by number, read from its answer: the first page replaces the list, a later one is
 * appended, and the page's size says whether more may come. An answer that fails or cannot be read keeps the
 * list and shows the refresh as failed. Answers of a superseded request are dropped.
 */
export function applyNumberedPage<T>(
  paging: PullToRefreshMixin,
  request: PageRequest,
  response: ResponseData | undefined,
  read: (json: JsonMap) => T,
  what: string,
  list: { current: readonly T[]; set: (items: readonly T[]) => void },
): void {
  if (!request.isCurrent) return;
  const page = response ? ApiAnswer.list(response, read, what) : undefined;
  if (page === undefined) {
    paging.setRefreshFailed(request);
    return;
  }
  if (request.isFirstPage) list.set(page);
  else if (page.length > 0) list.set([...list.current, ...page]);
  paging.setRefreshStatusWithPageIndex(page, request);
}
