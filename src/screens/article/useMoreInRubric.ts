import type { NewsItem } from '../../../contract/records';
import { service } from '../../service/catalogue';
import { failed, ready } from '../../state/load';
import { useLoad } from '../../state/useLoad';

/** At most this many of the rubric's newest articles follow an article. */
export const MORE_IN_RUBRIC = 5;

/** The first page's articles to offer after `openId`: published ones, the open one left out. */
export function nextInRubric(rows: readonly NewsItem[], openId: number): NewsItem[] {
  return rows
    .filter((item) => item.news_id !== openId && item.is_show !== 0)
    .slice(0, MORE_IN_RUBRIC);
}

/**
 * The rubric feed's first page, asked as the rubric screen asks it, so a copy kept from either
 * serves both without a connection. Nothing to offer (no rubric, no reply, no copy) is an empty list.
 */
export function useMoreInRubric(rubricId: number | undefined, openId: number): NewsItem[] {
  const { load } = useLoad<NewsItem[]>(async () => {
    if (!rubricId) return ready([]);
    const result = await service.rubricNews(rubricId, 1);
    if (!result.ok) return failed;
    return ready(nextInRubric(result.value.data, openId));
  }, `${rubricId}|${openId}`);
  return load.status === 'ready' ? load.value : [];
}
