import { Status, type ApiResponse } from '@/foundation/http/ApiResponse';
import type { ClientModel } from '@/foundation/records/ClientModel';
import type { LifeLearn, PetWithLifeStagesModel } from '../models/GuideRecords';

/** What the guide area of the page and the category view shows, from the two content states. */
export type GuideArea = 'loading' | 'error' | 'empty' | 'guide';

export function guideArea(
  article: ApiResponse<unknown>,
  lifeLearn: ApiResponse<unknown>,
  entry: PetWithLifeStagesModel | null,
): GuideArea {
  if (article.status === Status.COMPLETED && lifeLearn.status === Status.COMPLETED)
    return entry ? 'guide' : 'empty';
  if (article.status === Status.ERROR || lifeLearn.status === Status.ERROR) return 'error';
  return 'loading';
}

/** What the guide page shows from the client record first. */
export type ClientArea = 'loading' | 'error' | 'noPets' | 'pets';

export function clientArea(client: ApiResponse<ClientModel> | null | undefined): ClientArea {
  if (client?.status === Status.LOADING) return 'loading';
  if (client?.status !== Status.COMPLETED) return 'error';
  return (client.data?.pets?.length ?? 0) === 0 ? 'noPets' : 'pets';
}

/** The life-stages screen's body, from the article state alone. */
export function stagesArea(
  article: ApiResponse<unknown>,
  entry: PetWithLifeStagesModel | null,
): 'loading' | 'error' | 'empty' | 'stages' {
  if (article.status === Status.LOADING) return 'loading';
  if (article.status === Status.ERROR) return 'error';
  return entry ? 'stages' : 'empty';
}

const BLOCK_SIZE = 4;

/** A block's tiles: its first four, or every article after the first when that one is a banner. */
export function blockArticles(
  list: readonly LifeLearn[],
  firstShownElsewhere: boolean,
): readonly LifeLearn[] {
  return firstShownElsewhere ? list.slice(1) : list.slice(0, BLOCK_SIZE);
}
