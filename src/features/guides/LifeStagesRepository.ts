/*
 * Reads life-stage lists, single stage articles and LifeLearn content for a hospital and turns
 * each answer into a typed model. The public methods differ only in path, query, cache preset and
 * reader; one private method does the request for all of them. No result is kept here, as caching
 * is left to the preset passed along with the request.
 */
import { fill } from '@/foundation/catalogue/ApiServices';
import type { ApiBaseHelper } from '@/foundation/http/ApiBaseHelper';
import type { ApiCacheInterceptor, CachePreset } from '@/foundation/http/ApiCacheInterceptor';
import { logAndRethrow } from '@/foundation/http/serviceOperation';
import { asRecord } from '@/foundation/json';
import { CommonUtil } from '@/foundation/util/CommonUtil';
import {
  LifeStagesArticleModel,
  LifeStagesCategoryModel,
  LifeStagesSummaryModel,
} from './models/GuideRecords';

/** The query without empty values or the text "null", which the services would read literally. */
export function usableQuery(query: Record<string, string | null | undefined>): Record<string, string> {
  const kept: Record<string, string> = {};
  // A value such as "0" is kept, so { breedId: 'null', d: '0' } becomes { d: '0' }.
  for (const [key, value] of Object.entries(query))
    if (value !== undefined && value !== null && value !== '' && value !== 'null') kept[key] = value;
  return kept;
}

/** The life-stage and LifeLearn reads of the hospital services. Failures are recorded and passed on. */
export class LifeStagesRepository {
  constructor(
    private readonly apiHelper: ApiBaseHelper,
    private readonly cache: ApiCacheInterceptor,
    private readonly environment: () => Record<string, unknown>,
  ) {}

  private fetchData<T>(
    path: string,
    query: Record<string, string | null | undefined>,
    requestMessage: string,
    cacheOptions: CachePreset,
    reader: (json: unknown) => T,
  ): Promise<T> {
    return logAndRethrow(async () => {
      // The environment is read on every call, so a change applies to the next request. Doing it
      // inside the wrapped operation means that an unusable base address, on which new URL throws,
      // is recorded like a failed request.
      const env = this.environment();
      const baseUrl = String(env['baseUrl'] ?? '');
      const base = new URL(baseUrl);
      const host = String(env['apiHostName'] ?? base.host);
      // The scheme follows the base address: https in every deployment, plain http for the local stand-in.
      const answer = await this.apiHelper.get(
        `${base.protocol}//${host}${path}`,
        () => CommonUtil.getDefaultCloudAPIHeaders(`${baseUrl}${path}`, 'GET'),
        { queryParameters: usableQuery(query), requestMessage, cacheOptions },
      );
      // The reader is called as a plain function, so a method passed in as a reference receives no
      // "this".
      return reader(asRecord(answer, requestMessage));
    }, requestMessage);
  }

  /**
   * A missing breed id is dropped from the query, and the stages are then asked for by species
   * alone.
   */
  getLifeStagesSummaryData(
    breedId: string | null | undefined,
    hospitalId: string,
    speciesId: string,
  ): Promise<LifeStagesSummaryModel> {
    return this.fetchData(
      fill('/api/v1/hospitals/{hospitalId}/lifeStages/species/{speciesId}', { hospitalId, speciesId }),
      { breedId },
      'GetLifeStagesBySpecies',
      this.cache.fiveMinuteCache,
      LifeStagesSummaryModel.fromJson,
    );
  }

  getLifeStagesArticle(hospitalId: string, lifeStageId: string): Promise<LifeStagesArticleModel> {
    return this.fetchData(
      fill('/api/v1/hospitals/{hospitalId}/lifeStages/{lifeStageId}', { hospitalId, lifeStageId }),
      {},
      'GetLifeStageDetailById',
      this.cache.fiveMinuteCache,
      LifeStagesArticleModel.fromJson,
    );
  }

  /**
   * This content gets the two-week preset, unlike the five-minute one of the stage reads. An empty
   * birth date is left out of the query, but the random flag is still sent.
   */
  getLifeLearnData(
    dateOfBirth: string,
    hospitalId: string,
    speciesId: string,
  ): Promise<LifeStagesCategoryModel> {
    return this.fetchData(
      fill('/api/v1/hospitals/{hospitalId}/lifelearn/species/{speciesId}', { hospitalId, speciesId }),
      { dateOfBirth, random: 'true' },
      'GetLifeLearnBySpecies',
      this.cache.twoWeeksCache,
      LifeStagesCategoryModel.fromJson,
    );
  }
}
