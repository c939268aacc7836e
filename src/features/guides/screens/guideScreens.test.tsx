/*
 * Runs the guide screens against a real LifeStagesService whose repository and dashboard are small
 * in-memory stubs. Each test calls setUp to fill the registry, publishes a client through withPets
 * where pets matter, and only then renders, because the screens look their services up in the
 * registry. The checks go through roles and names on the page, and through the recorded page loads
 * for the article view. The registry is emptied before and after each test, so no service leaks
 * into the next one.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiResponse } from '@/foundation/http/ApiResponse';
import { ClientModel } from '@/foundation/records/ClientModel';
import { DateTime } from '@/foundation/records/DateTime';
import { PatientModel } from '@/foundation/records/PatientModel';
import { registry } from '@/foundation/registry';
import { ValueSubject } from '@/foundation/ValueSubject';
import { LocalWebPageHost, WebPageHost } from '@/platform/webview/WebPageHost';
import { DialogHost } from '@/ui/dialogs';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { HelperServiceEmail } from '@/features/account';
import { DashboardContributions, DashboardService } from '@/features/dashboard';
import type { LifeStagesRepository } from '../LifeStagesRepository';
import { LifeStagesService } from '../LifeStagesService';
import type { LifeLearn } from '../models/GuideRecords';
import {
  LifeStagesArticleModel,
  LifeStagesCategoryModel,
  LifeStagesSummaryModel,
  PetCareGuideCategory,
} from '../models/GuideRecords';
import { ArticleViewScreen } from './ArticleViewScreen';
import { CategoryViewScreen } from './CategoryViewScreen';
import { LifeStagesScreen } from './LifeStagesScreen';
import { PetCareGuideScreen } from './PetCareGuideScreen';

/**
 * 400 days is about 13 months, which falls in the "adult" range of 12 to 84 and not in "young", 0
 * to 12. The date is counted back from now, so the age does not drift as time passes.
 */
const biscuit = new PatientModel({
  id: 5501,
  petName: 'Biscuit',
  speciesId: 1,
  dateOfBirth: DateTime.fromDate(new Date(Date.now() - 400 * 86_400_000)),
});

/**
 * The last stage has no image on purpose: the life-stages screen must give it no chip.
 */
const stages = LifeStagesSummaryModel.fromJson({
  items: [
    { id: 'young', title: 'Canine - Puppy', minAge: 0, maxAge: 12, image: 'https://pics.example/p.svg' },
    { id: 'adult', title: 'Canine - Adult', minAge: 12, maxAge: 84, image: 'https://pics.example/a.svg' },
    { id: 'hidden', title: 'No picture', minAge: 84, maxAge: 300 },
  ],
});

/**
 * Ids and titles count from 1, so the item at index 2 of the wellness list is "w3", titled
 * "Wellness 3".
 */
const articles = (prefix: string, category: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: `${prefix}${i + 1}`,
    title: `${category} ${i + 1}`,
    imageUrl: 'https://pics.example/x.svg',
    articleUrl: `https://learn.example/${prefix}${i + 1}`,
    category,
  }));

/**
 * Six medical articles exceed the four a block shows, five wellness ones give a first, a middle
 * and a last, and one nutrition article has no neighbours. Training gets none, which makes it the
 * empty category.
 */
const lifeLearn = LifeStagesCategoryModel.fromJson({
  items: [...articles('m', 'Medical', 6), ...articles('w', 'Wellness', 5), ...articles('n', 'Nutrition', 1)],
});

/**
 * Set only once the service asks for the LifeLearn lists in a test that holds them back.
 */
let held: { release: () => void } | undefined;
let service: LifeStagesService;
let clientData: ValueSubject<ApiResponse<ClientModel> | null>;
let pages: LocalWebPageHost;
let navigator: AppNavigator;

/**
 * Must run before render and before withPets, since it creates the subjects and services both of
 * them use.
 */
function setUp(options: { holdLifeLearn?: boolean } = {}) {
  held = undefined;
  const repository = {
    getLifeStagesSummaryData: async () => stages,
    // Echoes the requested id in the answer, so a test can tell which stage was asked for.
    getLifeStagesArticle: async (_h: string, id: string) =>
      LifeStagesArticleModel.fromJson({
        id,
        title: `Canine - ${id}`,
        overview: 'About this stage.',
        subArticles: [],
      }),
    // When held, the promise stays pending until the test calls release, which keeps the page in
    // its loading state for as long as needed.
    getLifeLearnData: () =>
      options.holdLifeLearn
        ? new Promise<LifeStagesCategoryModel>((resolve) => (held = { release: () => resolve(lifeLearn) }))
        : Promise.resolve(lifeLearn),
  } as unknown as LifeStagesRepository;
  // Starts as null, meaning no client answer yet; withPets supplies one.
  clientData = new ValueSubject<ApiResponse<ClientModel> | null>(null);
  const dashboard = {
    clientData$: clientData,
    petImages$: new BehaviorSubject([]),
    userHospitalId$: new BehaviorSubject<string | null>('1042'),
    getClientDetails: () => Promise.resolve(),
  };
  service = new LifeStagesService({ repository, dashboard, storedHospitalId: () => '1042' });
  pages = new LocalWebPageHost();
  navigator = new AppNavigator();
  registry.register(LifeStagesService, service);
  registry.register(DashboardService, dashboard as unknown as DashboardService);
  registry.register(AppNavigator, navigator);
  // A dashboard that gives no no-pet view of its own.
  registry.register(DashboardContributions, new DashboardContributions([]));
  registry.register(WebPageHost, pages);
  registry.register(HelperServiceEmail, {
    sendMail: () => Promise.resolve(),
  } as unknown as HelperServiceEmail);
}

/**
 * Publishes a completed client through the same subject the dashboard stub exposes.
 */
function withPets(pets: PatientModel[]) {
  clientData.next(ApiResponse.completed(new ClientModel({ pets } as Partial<ClientModel>)));
}

beforeEach(() => registry.reset());
afterEach(() => registry.reset());

describe('the guide page', () => {
  it('shows the no-pet view for a client without pets', () => {
    setUp();
    withPets([]);
    render(<PetCareGuideScreen />);
    expect(screen.getByTestId('no-pet-view')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Medical' })).toBeNull();
  });

  it('waits for the LifeLearn lists after the article, then shows four per block and the empty one bare', async () => {
    setUp({ holdLifeLearn: true });
    withPets([biscuit]);
    render(<PetCareGuideScreen />);
    // The page selected the first pet itself; the article is in, the LifeLearn lists are not.
    await screen.findByRole('status');
    // Lets promises that are already settled run their callbacks inside act, so the page has taken
    // in the article before the checks.
    await act(async () => {
      await Promise.resolve();
    });
    // The article has arrived, yet the page still shows loading: one finished state of the two is
    // not enough.
    expect(service.lifeStagesArticle$.getValue().data?.id).toBe('adult');
    expect(screen.getByRole('status')).toHaveTextContent('LOADING...');
    expect(screen.queryByRole('region', { name: 'Medical' })).toBeNull();

    await act(async () => held?.release());
    const medical = await screen.findByRole('region', { name: 'Medical' });
    // Six medical articles are loaded, but the block stops at four. The pattern needs a digit at
    // the end, so "View All Medical" is not counted.
    expect(within(medical).getAllByRole('button', { name: /^Medical \d$/ })).toHaveLength(4);
    expect(within(medical).getByRole('button', { name: 'View All Medical' })).toBeInTheDocument();
    const training = screen.getByRole('region', { name: 'Training' });
    expect(within(training).getByRole('heading', { name: 'Training' })).toBeInTheDocument();
    // The empty category keeps its heading but offers neither rows nor "View All".
    expect(within(training).queryAllByRole('button')).toEqual([]);
    // The capital A shows that this name comes from the stage summary; the stubbed article's own
    // title would read "Canine - adult".
    expect(screen.getByRole('button', { name: 'Canine - Adult' })).toBeInTheDocument();
  });
});

describe('the life-stages screen', () => {
  it('labels chips after the first hyphen, frames the current one and leaves a stage without picture empty', async () => {
    setUp();
    withPets([biscuit]);
    // The LifeLearn lists are left out because this screen's body depends on the article state
    // alone.
    await service.updateSelectedPatient(biscuit, { getLifeLearnData: false });
    render(<LifeStagesScreen />);
    const current = await screen.findByRole('button', { name: 'Adult stage' });
    expect(current).toHaveAttribute('aria-current', 'true');
    // Cutting "Canine - Adult" after its hyphen leaves the space in front, and textContent does
    // not trim it.
    expect(current.textContent).toBe(' Adult');
    expect(screen.getByRole('button', { name: 'Puppy stage' })).not.toHaveAttribute('aria-current');
    expect(screen.queryByRole('button', { name: /No picture/ })).toBeNull();
    // Three stages are loaded, and the one without a picture is missing from the group.
    expect(within(screen.getByRole('group', { name: 'life stages' })).getAllByRole('button')).toHaveLength(2);

    await userEvent.click(screen.getByRole('button', { name: 'Puppy stage' }));
    // The heading comes from the article, whose stubbed title holds the id "young", so this proves
    // the new stage was loaded and not just highlighted.
    expect(await screen.findByRole('heading', { name: 'Canine - young' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Puppy stage' })).toHaveAttribute('aria-current', 'true');
  });
});

describe('the article view', () => {
  const wellness = lifeLearn.wellness;
  // Selecting the pet first loads the LifeLearn lists, in which the view finds the article's
  // neighbours.
  const open = async (article: LifeLearn) => {
    setUp();
    withPets([biscuit]);
    await service.updateSelectedPatient(biscuit);
    render(<ArticleViewScreen article={article} />);
  };

  it.each([
    ['the first', 0, false, true],
    ['the third', 2, true, true],
    ['the fifth', 4, true, false],
  ])('offers Prev and Next by position: %s of five', async (_, at, prev, next) => {
    await open(wellness[at]!);
    expect(screen.queryByRole('button', { name: 'Prev' }) !== null).toBe(prev);
    expect(screen.queryByRole('button', { name: 'Next' }) !== null).toBe(next);
  });

  it('offers neither for a category of one', async () => {
    // A single article is both first and last in its category, so both steps disappear.
    await open(lifeLearn.nutrition[0]!);
    expect(screen.queryByRole('button', { name: 'Prev' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
  });

  it('"Next" loads the following article in the same view and retitles it', async () => {
    await open(wellness[2]!);
    expect(screen.getByRole('heading', { name: 'Wellness 3' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByRole('heading', { name: 'Wellness 4' })).toBeInTheDocument();
    // One session with two loads means the page view was kept and sent to the new address, not
    // built again.
    expect(pages.sessions).toHaveLength(1);
    expect(pages.last.loads).toEqual(['https://learn.example/w3', 'https://learn.example/w4']);
  });

  it('shows a breed page as "Breed Info" without steps, and refuses an address that is not https', () => {
    setUp();
    const { unmount } = render(<ArticleViewScreen url="https://breeds.example/lab" />);
    expect(screen.getByRole('heading', { name: 'Breed Info' })).toBeInTheDocument();
    expect(screen.queryByRole('navigation', { name: 'article steps' })).toBeNull();
    expect(pages.last.loads).toEqual(['https://breeds.example/lab']);
    unmount();
    render(<ArticleViewScreen url="javascript:alert(1)" />);
    // The view rendered second has loaded nothing; the sentence checked next stands in for the
    // page.
    expect(pages.last.loads).toEqual([]);
    expect(screen.getByText('This page cannot be shown.')).toBeInTheDocument();
  });
});

describe('the category view', () => {
  it('keeps its category when the sheet picks the one shown, and names an empty one picked', async () => {
    setUp();
    withPets([biscuit]);
    await service.updateSelectedPatient(biscuit);
    // The category is chosen on the service before rendering, as the viewAll action does before it
    // navigates.
    service.updateSelectedLifeLearnModelCategory(PetCareGuideCategory.wellness);
    render(
      <>
        <CategoryViewScreen />
        <DialogHost />
      </>,
    );
    expect(screen.getByRole('heading', { name: 'Wellness' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Wellness 1' })).toBeInTheDocument();
    // Counted from the page, so the later check compares before with after and does not depend on
    // how many tiles the view draws.
    const tilesBefore = screen.getAllByRole('button', { name: /^Wellness \d$/ }).length;

    await userEvent.click(screen.getByRole('button', { name: 'Select Category' }));
    // The exact name matches the sheet's row and not the tiles, which are called "Wellness 1" and
    // so on.
    await userEvent.click(await screen.findByRole('button', { name: 'Wellness' }));
    expect(screen.getByRole('heading', { name: 'Wellness' })).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: /^Wellness \d$/ })).toHaveLength(tilesBefore);

    await userEvent.click(screen.getByRole('button', { name: 'Select Category' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Training' }));
    // Training has no articles in the fixture, so the title must come from the chosen category and
    // not from an article.
    expect(screen.getByRole('heading', { name: 'Training' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Wellness \d$/ })).toBeNull();
  });
});
