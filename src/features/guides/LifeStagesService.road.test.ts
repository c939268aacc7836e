import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Status } from '@/foundation/http/ApiResponse';
import { CommonAppData } from '@/foundation/log/CommonAppData';
import { registry } from '@/foundation/registry';
import { Breeds, PatientModel } from '@/foundation/records/PatientModel';
import { DashboardService } from '@/features/dashboard';
import { composeApp } from '@/testing/composedApp';
import { signInDemo } from '@/testing/signInDemo';
import { standInForSuite } from '@/testing/standInServer';
import { LifeStagesRepository, usableQuery } from './LifeStagesRepository';
import { LifeStagesService } from './LifeStagesService';
import { PetCareGuideCategory } from './models/GuideRecords';

const s = standInForSuite();
let guides: LifeStagesService;
let dashboard: DashboardService;

/**
 * Keeps only guide reads and leaves out the server's own control paths, so sign-in and client
 * requests do not disturb the counts.
 */
const guideRequests = () =>
  s.ctx.requests.list().filter((r) => /\/(lifeStages|lifelearn)\//.test(r.path) && !r.path.startsWith('/__'));
const byPath = (part: string) => guideRequests().filter((r) => r.path.includes(part));

/**
 * Polls for up to ten seconds and fails the test if the condition never holds, which suits states
 * that change after the awaited call has returned.
 */
async function until(check: () => boolean): Promise<void> {
  await expect.poll(check, { timeout: 10_000 }).toBe(true);
}

/** The app's own composition over a reset stand-in, signed in, with the client loaded. */
async function start(scenario = 'default', entries = 2): Promise<PatientModel[]> {
  // The scenario has to be set before the app is composed and signed in, so that every read of the
  // client load already sees it.
  await fetch(`${s.url}/__control/reset`, { method: 'POST', body: JSON.stringify({ scenario }) });
  await composeApp(s.url);
  await signInDemo(s.url);
  dashboard = registry.get(DashboardService);
  guides = registry.get(LifeStagesService);
  await dashboard.getClientDetails();
  const pets = dashboard.clientData$.value?.data?.pets ?? [];
  // The client load selected the first pet and rebuilt the entries of all pets.
  await until(() => guides.petsWithLifeStages$.getValue().length === entries);
  return pets;
}

/**
 * An ERROR counts as settled too; waiting for COMPLETED instead would time out in the test of the
 * broken LifeLearn answer.
 */
const settled = () =>
  guides.lifeStagesArticle$.getValue().status !== Status.LOADING &&
  guides.lifeLearnData$.getValue().status !== Status.LOADING;

beforeEach(() => {
  CommonAppData.resetForTests();
});
// Clears the registered services so that the next start looks up those of its own composition
// instead of ones carrying this test's caches and selection.
afterEach(() => {
  registry.reset();
});

describe('the guides after a client load', () => {
  it('select the first pet, its age-based stage, its article and LifeLearn lists with Medical open', async () => {
    const [biscuit] = await start();
    await until(settled);
    expect(guides.selectedPatient$.getValue()?.id).toBe(biscuit!.id);
    expect(guides.lifeStagesSummaryData$.getValue()?.lifeStagesSummary.id).toBe('dog-senior');
    expect(guides.lifeStagesArticle$.getValue().data?.subArticles?.length).toBe(3);
    expect(guides.lifeLearnData$.getValue().data?.medical).toHaveLength(6);
    expect(guides.selectedLifeLearnCategory$.getValue()).toHaveLength(6);
    // Each pet's breed link goes with its stage list; the LifeLearn read names the birth date.
    const lists = byPath('/lifeStages/species/').map((r) => r.query);
    // The order of the two lists is left open, since only the presence of one request per breed
    // matters.
    expect(lists).toEqual(expect.arrayContaining(['?breedId=1201', '?breedId=1301']));
    expect(byPath('/lifelearn/')[0]?.query).toBe('?dateOfBirth=2019-05-01&random=true');
  });

  // The only pet here is of species 3. Its states must leave LOADING although nothing is fetched,
  // or the guides would seem to load forever.
  it('show a pet of a species without guides as done without data, asking for nothing more', async () => {
    const [other] = await start('guides-other-species', 1);
    await until(settled);
    expect(guides.lifeStagesArticle$.getValue()).toMatchObject({ status: Status.COMPLETED, data: undefined });
    expect(guides.lifeLearnData$.getValue()).toMatchObject({ status: Status.COMPLETED, data: undefined });
    expect(other!.speciesId).toBe(3);
    expect(byPath('/lifelearn/')).toEqual([]);
    // Stage ids such as "dog-senior" follow directly after lifeStages in an article path, so this
    // part of the path would catch an article read for a dog.
    expect(byPath('/lifeStages/dog')).toEqual([]);
  });

  // The two reads fail independently: a LifeLearn answer that cannot be read must not take the
  // stage article down with it.
  it('end in ERROR when the LifeLearn answer has no list of items', async () => {
    await start('guides-lifelearn-without-items');
    await until(settled);
    expect(guides.lifeLearnData$.getValue().status).toBe(Status.ERROR);
    expect(guides.lifeStagesArticle$.getValue().status).toBe(Status.COMPLETED);
  });
});

describe('selecting pets', () => {
  it('leaves the later pet’s content on every state when an earlier selection ends last', async () => {
    const [biscuit, miso] = await start();
    await until(settled);
    // Miso's content is cached; Biscuit's caches are cleared and its reads held back.
    await guides.updateSelectedPatient(miso!);
    await until(settled);
    guides.lifeLearnCache.clear();
    guides.lifeStagesArticleCache.clear();
    await guides.updateSelectedPatient(miso!); // caches Miso again
    await until(settled);
    // With these entries gone, Biscuit has to go to the server for both its article and its
    // LifeLearn lists, while Miso can be served from memory and so finishes first.
    guides.lifeLearnCache.delete(String(biscuit!.id));
    guides.lifeStagesArticleCache.delete('dog-senior');
    const misoData = guides.lifeLearnData$.getValue().data;
    for (const path of [
      '/api/v1/hospitals/1042/lifeStages/dog-senior',
      '/api/v1/hospitals/1042/lifelearn/species/1',
    ])
      s.ctx.faults.add({ kind: 'delay', path, ms: 400 });
    // The count is taken before the selection, so that the wait below can tell when one of
    // Biscuit's held reads has reached the server. Without it, Miso might be selected before the
    // two selections overlap at all.
    const before = guideRequests().length;

    // Left unawaited on purpose: the second selection has to begin while this one is still in
    // progress.
    const first = guides.updateSelectedPatient(biscuit!);
    await until(() => guideRequests().length >= before + 1);
    await guides.updateSelectedPatient(miso!);
    await first;
    // Biscuit's held reads finish into the caches, and publish nothing.
    await until(
      () => guides.lifeStagesArticleCache.has('dog-senior') && guides.lifeLearnCache.has(String(biscuit!.id)),
    );
    // All four states are checked because each is published separately, and a late write to just
    // one of them would mix two pets on the screen.
    expect(guides.selectedPatient$.getValue()?.id).toBe(miso!.id);
    expect(guides.lifeStagesSummaryData$.getValue()?.patient.id).toBe(miso!.id);
    expect(guides.lifeStagesArticle$.getValue().data?.id).toBe('cat-adult');
    // Compares by identity: the lists must be the very object cached for Miso, not an equal one
    // loaded again.
    expect(guides.lifeLearnData$.getValue().data).toBe(misoData);
  });

  // Covers an earlier point of overlap than the test before: the first pet is overtaken while its
  // stage list is still loading, before any article is known for it.
  it('leaves the later pet’s content when the earlier one was still waiting for its stage list', async () => {
    const [, miso] = await start();
    await until(settled);
    // This pet is not part of the loaded client, so it has no entry yet and its stage list must be
    // fetched first, which the 400 ms delay holds back.
    const newcomer = new PatientModel({ id: 5601, speciesId: 1, breeds: [new Breeds({ breedId: 1201 })] });
    s.ctx.faults.add({ kind: 'delay', path: '/api/v1/hospitals/1042/lifeStages/species/1', ms: 400 });
    // Removing the cached article gives the last check its meaning: the key could come back only
    // through a new load of that stage.
    guides.lifeStagesArticleCache.delete('dog-senior');
    const first = guides.updateSelectedPatient(newcomer, { getLifeLearnData: false });
    await guides.updateSelectedPatient(miso!);
    await first;
    await until(settled);
    expect(guides.selectedPatient$.getValue()?.id).toBe(miso!.id);
    expect(guides.lifeStagesSummaryData$.getValue()?.patient.id).toBe(miso!.id);
    expect(guides.lifeStagesArticle$.getValue().data?.id).toBe('cat-adult');
    // Its entry still joins the list; no stage article was asked for on its behalf.
    expect(guides.petsWithLifeStages$.getValue().some((e) => e.patient.id === 5601)).toBe(true);
    expect(guides.lifeStagesArticleCache.has('dog-senior')).toBe(false);
  });

  // The spies are set after the first load, so the counts start at zero, and they still call the
  // real methods. The counts add up over the test: the final 1, 0, 0 means one stage list read
  // after clearData, with the article and LifeLearn lists still cached.
  it('takes the same pet again from the caches, and after log-out clearing only its stage list', async () => {
    const [biscuit] = await start();
    await until(settled);
    const repository = registry.get(LifeStagesRepository);
    const calls = (['getLifeStagesSummaryData', 'getLifeStagesArticle', 'getLifeLearnData'] as const).map(
      (m) => vi.spyOn(repository, m),
    );
    await guides.updateSelectedPatient(biscuit!);
    // Checked directly, without polling, because a selection served from the caches must have
    // published everything by the time its promise resolves.
    expect(settled()).toBe(true);
    expect(calls.map((c) => c.mock.calls.length)).toEqual([0, 0, 0]);

    guides.clearData();
    expect(guides.selectedPatient$.getValue()).toBeNull();
    expect(guides.lifeStagesArticle$.getValue().status).toBe(Status.LOADING);
    await guides.updateSelectedPatient(biscuit!);
    expect(settled()).toBe(true);
    expect(calls.map((c) => c.mock.calls.length)).toEqual([1, 0, 0]);
  });

  it.each([
    ['without breed links', undefined],
    ['whose breed link has no id', [new Breeds({ breedRank: 1 })]],
  ])('asks for the stages of a pet %s without a breed id', async (_, breeds) => {
    await start();
    // The client load has already asked for the stages of its own pets, so only requests after
    // this count belong to the pet under test.
    const before = byPath('/lifeStages/species/').length;
    await guides.getPetCareGuideData(new PatientModel({ id: 77, speciesId: 2, breeds }));
    expect(
      byPath('/lifeStages/species/')
        .slice(before)
        .map((r) => r.query),
    ).toEqual(['']);
  });

  // The requested category is honoured only for cached content. Miso asks for wellness but has to
  // load, so Medical opens; Biscuit was loaded by start, so the same request shows its wellness
  // list.
  it('keeps the category shown when a pet’s content is cached, else opens Medical once loaded', async () => {
    const [biscuit, miso] = await start();
    await until(settled);
    guides.updateSelectedLifeLearnModelCategory(PetCareGuideCategory.wellness);
    await guides.updateSelectedPatient(miso!, { category: PetCareGuideCategory.wellness });
    await until(settled);
    // Miso's content was not cached: the load opens Medical.
    expect(guides.selectedLifeLearnCategory$.getValue()?.[0]?.id).toBe('cat-med-1');
    await guides.updateSelectedPatient(biscuit!, { category: PetCareGuideCategory.wellness });
    expect(guides.selectedLifeLearnCategory$.getValue()?.[0]?.id).toBe('dog-well-1');
  });

  // The pet id arrives as text. "0" matches no pet and "abc" is not a number, and both fall back
  // to the first pet; "5502" is the id of the second.
  it.each([
    ['0', 0],
    ['abc', 0],
    ['5502', 1],
  ])('a life-stage push naming pet %s selects pet %i of the client', async (text, index) => {
    const pets = await start();
    await guides.updateSelectedPetFromPayloadNotification(text);
    expect(guides.selectedPatient$.getValue()?.id).toBe(pets[index]!.id);
  });

  it('a stage chip loads that stage’s article; the pets’ list keeps the age-based stage', async () => {
    await start();
    await until(settled);
    const entry = guides.lifeStagesSummaryData$.getValue()!;
    const puppy = entry.lifeStagesSummaryModel.items![0]!;
    // Marking the chip and loading its article are two separate calls, and the caller has to make
    // both for the stage and the text to agree.
    guides.setLifeStageSummaryDataItems(puppy);
    await guides.getLifeStagesArticle(puppy.id!);
    expect(guides.lifeStagesArticle$.getValue().data?.id).toBe('dog-puppy');
    expect(guides.lifeStagesSummaryData$.getValue()?.lifeStagesSummary.id).toBe('dog-puppy');
    // The choice of a chip changes only the selected entry. If it reached the pets' list as well,
    // that pet would no longer show the stage that fits its age.
    expect(guides.petsWithLifeStages$.getValue()[0]?.lifeStagesSummary.id).toBe('dog-senior');
  });

  // Goes through the dashboard's log-out rather than calling clearData, which shows that the
  // guides are cleared as part of it.
  it('the log-out clears the guide states and keeps the caches', async () => {
    await start();
    await until(settled);
    await dashboard.logOutApp();
    expect(guides.selectedPatient$.getValue()).toBeNull();
    expect(guides.petsWithLifeStages$.getValue()).toEqual([]);
    expect(guides.lifeStagesArticleCache.has('dog-senior')).toBe(true);
  });
});

describe('guide queries', () => {
  // Only four kinds of value are dropped: empty, null, undefined and the text "null". "0" is a
  // real value and has to survive.
  it('drop empty values and the text "null"', () => {
    expect(usableQuery({ breedId: 'null', a: '', b: null, c: undefined, d: '0', random: 'true' })).toEqual({
      d: '0',
      random: 'true',
    });
  });
});
