import { asRecord, isRecord, readText, type JsonRecord } from '@/foundation/json';
import type { PatientModel } from '@/foundation/records/PatientModel';
import { PetCareGuideCategory, stringToEnum } from '@/foundation/util/extensions';

export { PetCareGuideCategory };

/** The categories in the order the guide page and the category sheet show them. */
export const GUIDE_CATEGORIES: readonly PetCareGuideCategory[] = [
  PetCareGuideCategory.medical,
  PetCareGuideCategory.wellness,
  PetCareGuideCategory.nutrition,
  PetCareGuideCategory.training,
];

const TITLES: Record<PetCareGuideCategory, string> = {
  [PetCareGuideCategory.medical]: 'Medical',
  [PetCareGuideCategory.wellness]: 'Wellness',
  [PetCareGuideCategory.nutrition]: 'Nutrition',
  [PetCareGuideCategory.training]: 'Training',
};

/** The display text and wire value of a category. */
export function titleString(category: PetCareGuideCategory): string {
  return TITLES[category];
}

// Ages come as numbers or numeric texts; anything else reads as 0.
function readAge(r: JsonRecord, key: string): number {
  const v = r[key];
  if (v === undefined || v === null) return 0;
  const n = Number.parseFloat(String(v));
  return Number.isFinite(n) ? n : 0;
}

/** A list of objects under `key`, or none when absent or null. */
function readObjects<T>(r: JsonRecord, key: string, item: (v: unknown) => T): T[] | undefined {
  const v = r[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new TypeError(`"${key}": expected a list`);
  return v.map(item);
}

/** One chapter of a stage article. */
export class SubArticles {
  constructor(
    readonly id?: string,
    readonly articleHeading?: string,
    readonly articleBody?: string,
  ) {}

  static fromJson(json: unknown): SubArticles {
    const r = asRecord(json, 'chapter');
    return new SubArticles(readText(r, 'id'), readText(r, 'articleHeading'), readText(r, 'articleBody'));
  }

  toJson(): JsonRecord {
    return {
      id: this.id ?? null,
      articleHeading: this.articleHeading ?? null,
      articleBody: this.articleBody ?? null,
    };
  }
}

/** A chapter as the stage list carries it; the same fields as `SubArticles`. */
export class SubArticlesLifeStagesSummaryModel extends SubArticles {
  static override fromJson(json: unknown): SubArticlesLifeStagesSummaryModel {
    const c = SubArticles.fromJson(json);
    return new SubArticlesLifeStagesSummaryModel(c.id, c.articleHeading, c.articleBody);
  }
}

/** The breed page of a stage, present when the request named a breed. */
class BreedInfo {
  constructor(
    readonly breedName?: string,
    readonly breedImage?: string,
    readonly breedUrl?: string,
  ) {}

  static fromJson(json: unknown): BreedInfo {
    const r = asRecord(json, 'breedInfo');
    return new BreedInfo(readText(r, 'breedName'), readText(r, 'breedImage'), readText(r, 'breedUrl'));
  }

  toJson(): JsonRecord {
    return {
      breedName: this.breedName ?? null,
      breedImage: this.breedImage ?? null,
      breedUrl: this.breedUrl ?? null,
    };
  }
}

interface StageFields<C> {
  id?: string;
  title?: string;
  minAge: number;
  maxAge: number;
  image?: string;
  overview?: string;
  subArticles?: C[];
  breedInfo?: BreedInfo;
}

function readStage<C>(json: unknown, chapter: (v: unknown) => C): StageFields<C> {
  const r = asRecord(json, 'life stage');
  const breed = r['breedInfo'];
  return {
    id: readText(r, 'id'),
    title: readText(r, 'title'),
    minAge: readAge(r, 'minAge'),
    maxAge: readAge(r, 'maxAge'),
    image: readText(r, 'image'),
    overview: readText(r, 'overview'),
    subArticles: readObjects(r, 'subArticles', chapter),
    breedInfo: breed === undefined || breed === null ? undefined : BreedInfo.fromJson(breed),
  };
}

function writeStage(s: StageFields<{ toJson(): JsonRecord }>): JsonRecord {
  return {
    id: s.id ?? null,
    title: s.title ?? null,
    minAge: s.minAge,
    maxAge: s.maxAge,
    image: s.image ?? null,
    overview: s.overview ?? null,
    ...(s.subArticles ? { subArticles: s.subArticles.map((c) => c.toJson()) } : {}),
    ...(s.breedInfo ? { breedInfo: s.breedInfo.toJson() } : {}),
  };
}

/** The fields, reader and writer both kinds of stage share; `C` is the kind of its chapters. */
abstract class LifeStage<C extends { toJson(): JsonRecord }> implements StageFields<C> {
  readonly id?: string;
  readonly title?: string;
  readonly minAge: number = 0;
  readonly maxAge: number = 0;
  readonly image?: string;
  readonly overview?: string;
  readonly subArticles?: C[];
  readonly breedInfo?: BreedInfo;

  constructor(init: Partial<StageFields<C>> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonRecord {
    return writeStage(this);
  }
}

/** One life stage of a species, as the stage list gives it; ages in months, max exclusive. */
export class LifeStagesSummaryItem extends LifeStage<SubArticlesLifeStagesSummaryModel> {
  static fromJson(json: unknown): LifeStagesSummaryItem {
    return new LifeStagesSummaryItem(readStage(json, SubArticlesLifeStagesSummaryModel.fromJson));
  }
}

/** The full article of one stage. */
export class LifeStagesArticleModel extends LifeStage<SubArticles> {
  static fromJson(json: unknown): LifeStagesArticleModel {
    return new LifeStagesArticleModel(readStage(json, SubArticles.fromJson));
  }
}

/** The stages of one species. */
export class LifeStagesSummaryModel {
  constructor(readonly items?: LifeStagesSummaryItem[]) {}

  static fromJson(json: unknown): LifeStagesSummaryModel {
    return new LifeStagesSummaryModel(
      readObjects(asRecord(json, 'life stages'), 'items', LifeStagesSummaryItem.fromJson),
    );
  }

  toJson(): JsonRecord {
    return this.items ? { items: this.items.map((i) => i.toJson()) } : {};
  }
}

/** One LifeLearn article. */
export class LifeLearn {
  constructor(
    readonly id?: string,
    readonly title?: string,
    readonly imageUrl?: string,
    readonly articleUrl?: string,
    readonly category?: PetCareGuideCategory,
  ) {}

  toJson(): JsonRecord {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      imageUrl: this.imageUrl ?? null,
      articleUrl: this.articleUrl ?? null,
      category: this.category === undefined ? null : titleString(this.category),
    };
  }
}

const WIRE_CATEGORIES = ['Medical', 'Nutrition', 'Training', 'Wellness'];

/** A pet's LifeLearn articles split by category, each list in answer order. */
export class LifeStagesCategoryModel {
  constructor(
    readonly medical: LifeLearn[] = [],
    readonly nutrition: LifeLearn[] = [],
    readonly training: LifeLearn[] = [],
    readonly wellness: LifeLearn[] = [],
  ) {}

  /** Fails when `items` is absent or not a list; items of another category are skipped. */
  static fromJson(json: unknown): LifeStagesCategoryModel {
    const r = asRecord(json, 'LifeLearn answer');
    const items = r['items'];
    if (!Array.isArray(items)) throw new TypeError('"items": expected a list of LifeLearn articles');
    const model = new LifeStagesCategoryModel();
    for (const element of items) {
      if (!isRecord(element)) continue;
      const text = element['category'];
      if (typeof text !== 'string' || !WIRE_CATEGORIES.includes(text)) continue;
      const category = stringToEnum(text);
      model
        .listOf(category)
        .push(
          new LifeLearn(
            readText(element, 'id'),
            readText(element, 'title'),
            readText(element, 'imageUrl'),
            readText(element, 'articleUrl'),
            category,
          ),
        );
    }
    return model;
  }

  listOf(category: PetCareGuideCategory): LifeLearn[] {
    return this[category];
  }

  toJson(): JsonRecord {
    return {
      items: [...this.medical, ...this.nutrition, ...this.training, ...this.wellness].map((a) => a.toJson()),
    };
  }
}

/** The guide entry of one pet: its species' stages and the stage shown for it. */
export class PetWithLifeStagesModel {
  constructor(
    readonly lifeStagesSummaryModel: LifeStagesSummaryModel,
    readonly patient: PatientModel,
    readonly lifeStagesSummary: LifeStagesSummaryItem,
  ) {}

  copyWith(lifeStagesSummary: LifeStagesSummaryItem): PetWithLifeStagesModel {
    return new PetWithLifeStagesModel(this.lifeStagesSummaryModel, this.patient, lifeStagesSummary);
  }
}
