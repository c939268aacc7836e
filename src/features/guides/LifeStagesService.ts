import { BehaviorSubject } from 'rxjs';
import { ApiResponse } from '@/foundation/http/ApiResponse';
import { postLog } from '@/foundation/log/LogPoster';
import { LogStash } from '@/foundation/log/LogStash';
import type { ClientModel } from '@/foundation/records/ClientModel';
import type { PatientModel } from '@/foundation/records/PatientModel';
import { ageInMonths, GUIDE_SPECIES, stageForAge } from './lifeStageRules';
import type {
  LifeStagesArticleModel,
  LifeStagesCategoryModel,
  LifeStagesSummaryItem,
} from './models/GuideRecords';
import { LifeLearn, PetCareGuideCategory, PetWithLifeStagesModel, SubArticles } from './models/GuideRecords';
import type { LifeStagesRepository } from './LifeStagesRepository';

const SELECTION_LOADING = 'LOADING...';
const ARTICLE_LOADING = 'fetching lifeStagesSummaryData';

/** What the guides read of the dashboard: the signed-in client's record and hospital id. */
interface GuidesDashboard {
  readonly clientData$: { readonly valueOrUndefined: ApiResponse<ClientModel> | null | undefined };
  readonly userHospitalId$: { getValue(): string | null };
}

export interface LifeStagesServiceDeps {
  repository: LifeStagesRepository;
  dashboard: GuidesDashboard;
  /** The stored hospital id of the session, the stage lists' fallback. */
  storedHospitalId: () => string | undefined;
  now?: () => Date;
}

function record(e: unknown): void {
  postLog(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** "yyyy-MM-dd" of a local date. */
function dateText(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function samePet(a: PatientModel, b: PatientModel): boolean {
  return a.id === b.id;
}

/**
 * The guides of the whole app: the selected pet, its stage and stage article, its LifeLearn articles,
 * what is being read, and the guide entries of all pets. Each selection is a generation: a load of an
 * older one still fills its cache but publishes nothing.
 */
export class LifeStagesService {
  readonly lifeStagesArticle$ = new BehaviorSubject<ApiResponse<LifeStagesArticleModel>>(
    ApiResponse.loading(''),
  );
  readonly lifeLearnData$ = new BehaviorSubject<ApiResponse<LifeStagesCategoryModel>>(
    ApiResponse.loading(''),
  );
  readonly selectedLifeStagesArticle$ = new BehaviorSubject<SubArticles>(new SubArticles());
  readonly selectedLifeLearnModel$ = new BehaviorSubject<LifeLearn>(new LifeLearn());
  readonly selectedLifeLearnModelIndex$ = new BehaviorSubject<number>(0);
  readonly selectedPatient$ = new BehaviorSubject<PatientModel | null>(null);
  readonly lifeStagesSummaryData$ = new BehaviorSubject<PetWithLifeStagesModel | null>(null);
  readonly selectedLifeLearnCategory$ = new BehaviorSubject<LifeLearn[] | null>(null);
  readonly petsWithLifeStages$ = new BehaviorSubject<PetWithLifeStagesModel[]>([]);

  /** Kept for the app's life; log-out leaves them. */
  readonly lifeStagesArticleCache = new Map<string, LifeStagesArticleModel>();
  readonly lifeLearnCache = new Map<string, LifeStagesCategoryModel>();

  private generation = 0;
  private readonly now: () => Date;

  constructor(private readonly deps: LifeStagesServiceDeps) {
    this.now = deps.now ?? (() => new Date());
  }

  private get clientPets(): PatientModel[] | undefined {
    return this.deps.dashboard.clientData$.valueOrUndefined?.data?.pets;
  }

  private hospitalId(): string {
    const id = this.deps.dashboard.userHospitalId$.getValue();
    if (!id) throw new Error('No hospital id for the guides.');
    return id;
  }

  /** The guide entry of one pet, or none (any failure is recorded and gives none). */
  async getPetCareGuideData(pet: PatientModel): Promise<PetWithLifeStagesModel | undefined> {
    try {
      const hospitalId = this.deps.dashboard.userHospitalId$.getValue() || this.deps.storedHospitalId();
      if (!hospitalId) throw new Error('No hospital id for the guides.');
      const breedId = pet.breeds?.[0]?.breedId;
      const summary = await this.deps.repository.getLifeStagesSummaryData(
        breedId === undefined ? undefined : String(breedId),
        hospitalId,
        String(pet.speciesId),
      );
      const stage = stageForAge(summary.items, ageInMonths(pet, this.now()));
      return stage ? new PetWithLifeStagesModel(summary, pet, stage) : undefined;
    } catch (e) {
      record(e);
      return undefined;
    }
  }

  /** Rebuilds the entries of all the client's pets, one request at a time. */
  async getPetCareGuide(): Promise<void> {
    this.petsWithLifeStages$.next([]);
    const pets = this.clientPets;
    if (!pets) return;
    const entries: PetWithLifeStagesModel[] = [];
    for (const pet of pets) {
      const entry = await this.getPetCareGuideData(pet);
      if (entry) entries.push(entry);
    }
    this.petsWithLifeStages$.next(entries);
  }

  async getSelectedPetCareGuide(pet: PatientModel): Promise<void> {
    const entry = await this.getPetCareGuideData(pet);
    if (entry) this.petsWithLifeStages$.next([...this.petsWithLifeStages$.getValue(), entry]);
  }

  /** Selects a pet for the guides and loads what its guide needs, from the caches when it can. */
  async updateSelectedPatient(
    pet: PatientModel,
    options: { category?: PetCareGuideCategory; getLifeLearnData?: boolean } = {},
  ): Promise<void> {
    const withLifeLearn = options.getLifeLearnData ?? true;
    this.lifeStagesArticle$.next(ApiResponse.loading(SELECTION_LOADING));
    this.lifeLearnData$.next(ApiResponse.loading(SELECTION_LOADING));
    this.selectedPatient$.next(pet);
    this.lifeStagesSummaryData$.next(null);
    const generation = ++this.generation;

    if (pet.speciesId === undefined || !GUIDE_SPECIES.has(pet.speciesId)) {
      this.lifeStagesArticle$.next(ApiResponse.completedEmpty<LifeStagesArticleModel>());
      this.lifeLearnData$.next(ApiResponse.completedEmpty<LifeStagesCategoryModel>());
      return;
    }

    if (withLifeLearn) {
      const petId = String(pet.id);
      const cached = this.lifeLearnCache.get(petId);
      if (cached) {
        this.lifeLearnData$.next(ApiResponse.completed(cached));
        if (options.category !== undefined) this.updateSelectedLifeLearnModelCategory(options.category);
      } else {
        const born = pet.dateOfBirth ? new Date(pet.dateOfBirth.epochMs) : this.now();
        void this.loadLifeLearn(born, petId, String(pet.speciesId), generation);
      }
    }

    if (!this.petsWithLifeStages$.getValue().some((e) => samePet(e.patient, pet)))
      await this.getSelectedPetCareGuide(pet);
    // A newer selection took over while the stage list loaded: its states are not ours to touch.
    if (generation !== this.generation) return;

    const entry = this.petsWithLifeStages$.getValue().find((e) => samePet(e.patient, pet));
    if (!entry) {
      this.lifeStagesArticle$.next(ApiResponse.completedEmpty<LifeStagesArticleModel>());
      return;
    }
    const stageId = entry.lifeStagesSummary.id ?? '';
    const article = this.lifeStagesArticleCache.get(stageId);
    if (article) this.lifeStagesArticle$.next(ApiResponse.completed(article));
    else void this.loadArticle(stageId, generation);
    this.lifeStagesSummaryData$.next(entry);
  }

  /** Loads one stage's article (a stage chip's load: never superseded by a selection). */
  getLifeStagesArticle(lifeStageId: string): Promise<void> {
    return this.loadArticle(lifeStageId, undefined);
  }

  private current(generation: number | undefined): boolean {
    return generation === undefined || generation === this.generation;
  }

  private async loadArticle(lifeStageId: string, generation: number | undefined): Promise<void> {
    this.lifeStagesArticle$.next(ApiResponse.loading(ARTICLE_LOADING));
    try {
      const article = await this.deps.repository.getLifeStagesArticle(this.hospitalId(), lifeStageId);
      this.lifeStagesArticleCache.set(lifeStageId, article);
      if (this.current(generation)) this.lifeStagesArticle$.next(ApiResponse.completed(article));
    } catch (e) {
      record(e);
      if (this.current(generation)) this.lifeStagesArticle$.next(ApiResponse.error(e));
    }
  }

  /** Loads a pet's LifeLearn articles, then opens Medical. */
  loadLifeLearnData(dateOfBirth: Date, petId: string, speciesId: string): Promise<void> {
    return this.loadLifeLearn(dateOfBirth, petId, speciesId, undefined);
  }

  private async loadLifeLearn(
    dateOfBirth: Date,
    petId: string,
    speciesId: string,
    generation: number | undefined,
  ): Promise<void> {
    if (this.current(generation)) this.lifeLearnData$.next(ApiResponse.loading(''));
    try {
      const data = await this.deps.repository.getLifeLearnData(
        dateText(dateOfBirth),
        this.hospitalId(),
        speciesId,
      );
      this.lifeLearnCache.set(petId, data);
      if (!this.current(generation)) return;
      this.lifeLearnData$.next(ApiResponse.completed(data));
      this.updateSelectedLifeLearnModelCategory(PetCareGuideCategory.medical);
    } catch (e) {
      record(e);
      // The message only: the guide's error view reports the stage article's failure, not this one.
      if (this.current(generation)) this.lifeLearnData$.next(ApiResponse.error(ApiResponse.error(e).message));
    }
  }

  /** Opens a category for browsing, at the given article (or the first). */
  updateSelectedLifeLearnModelCategory(category: PetCareGuideCategory, lifeLearnModel?: LifeLearn): void {
    const data = this.lifeLearnData$.getValue().data;
    if (!data) return;
    const list = data.listOf(category);
    this.selectedLifeLearnCategory$.next(list);
    const index = lifeLearnModel
      ? Math.max(
          0,
          list.findIndex((a) => a.id === lifeLearnModel.id),
        )
      : 0;
    this.selectedLifeLearnModelIndex$.next(index);
    const article = list[index];
    if (article) this.selectedLifeLearnModel$.next(article);
  }

  updateSelectedLifeLearnModelIndex(index: number): void {
    this.selectedLifeLearnModelIndex$.next(index);
    const article = this.selectedLifeLearnCategory$.getValue()?.[index];
    if (article) this.selectedLifeLearnModel$.next(article);
  }

  /** Makes another stage current for the selected pet; the pets' list keeps the age-based one. */
  setLifeStageSummaryDataItems(stage: LifeStagesSummaryItem): void {
    const entry = this.lifeStagesSummaryData$.getValue();
    if (entry) this.lifeStagesSummaryData$.next(entry.copyWith(stage));
  }

  setSelectedLifeStagesArticle(chapter: SubArticles): void {
    this.selectedLifeStagesArticle$.next(chapter);
  }

  /** Selects the pet a life-stage push names, or the client's first pet. */
  async updateSelectedPetFromPayloadNotification(petIdText: string): Promise<void> {
    const pets = this.clientPets;
    if (!pets || pets.length === 0) return;
    const wanted = /^[+-]?\d+$/.test(petIdText.trim()) ? Number(petIdText.trim()) : undefined;
    const pet = pets.find((p) => wanted !== undefined && p.id === wanted) ?? pets[0]!;
    this.selectedPatient$.next(pet);
    await this.updateSelectedPatient(pet);
  }

  /** Resets the states at log-out; the caches stay. */
  clearData(): void {
    this.lifeLearnData$.next(ApiResponse.loading(''));
    this.petsWithLifeStages$.next([]);
    this.selectedLifeLearnCategory$.next(null);
    this.selectedLifeLearnModelIndex$.next(0);
    this.selectedPatient$.next(null);
    this.lifeStagesArticle$.next(ApiResponse.loading(''));
    this.selectedLifeStagesArticle$.next(new SubArticles());
    this.selectedLifeLearnModel$.next(new LifeLearn());
    this.lifeStagesSummaryData$.next(null);
  }
}
