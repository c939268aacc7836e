/*
 * Serves pet-care reading: life stages and article lists by species for the app, plus the HTML
 * pages and SVG pictures those lists link to. The seeder builds the content with small helpers,
 * and scenarios change either that content or the demo pet. Stored images are only paths or names;
 * the handlers turn them into full addresses from the origin of the current request. The list
 * routes check the signature, the token and the hospital, while the pages and pictures are served
 * without those checks.
 */
import type { Context } from 'hono';
import { answerCacheable, requireBearer, requireSignedRequest } from './auth';
import { clientData } from './client';
import type { Feature, StandInEnv } from '../context';
import { refuseForeignIds } from '../reference/access';
import { addScenario, addSeeder, type World } from '../world';
import { DAY, DEMO_CLIENT, DEMO_PETS, localText } from './dashboardSeeds';

/** A chapter of a stage article. */
interface Chapter {
  id: string;
  articleHeading: string;
  articleBody: string;
}

/** A stage as the services keep it; ages are months, sent as numbers or numeric texts. */
interface Stage {
  /**
   * Also the stem of the chapter ids, and looked up across all species by the single-stage route,
   * so it must be unique over both lists.
   */
  id: string;
  title: string;
  /**
   * Lower age limit. The seeds mix numbers and texts, such as 0 and "12", and the answer passes
   * them on unconverted, so readers must accept both.
   */
  minAge: number | string;
  maxAge: number | string;
  image: string | null;
  overview: string;
  subArticles: Chapter[];
}

interface LifeLearnItem {
  id: string;
  title: string;
  /** Written into an address of this stand-in on each answer. */
  image: string;
  category: string | null;
}

interface GuidesData {
  /**
   * Keyed by species id: the seeds use 1 for dogs and 2 for cats.
   */
  stages: Record<number, Stage[]>;
  lifeLearn: Record<number, LifeLearnItem[]>;
  /** False for the scenario whose LifeLearn answer carries no `items`. */
  lifeLearnHasItems: boolean;
  breeds: Record<number, string>;
}

function guidesData(world: World): GuidesData {
  return world.features.guides as GuidesData;
}

/**
 * Chapter ids count from 1 within their stage, as in "dog-puppy-ch1", so reordering the topics
 * changes which chapter an id means.
 */
function chapters(stageId: string, topics: [string, string][]): Chapter[] {
  return topics.map(([heading, body], i) => ({
    id: `${stageId}-ch${i + 1}`,
    articleHeading: heading,
    articleBody: body,
  }));
}

function stage(
  id: string,
  title: string,
  minAge: number | string,
  maxAge: number | string,
  art: string,
): Stage {
  // Takes the text after the first hyphen: "Canine - Puppy" gives "puppy". A title without a
  // hyphen is used whole, since indexOf returns -1 and the slice then starts at 0.
  const name = title
    .slice(title.indexOf('-') + 1)
    .trim()
    .toLowerCase();
  return {
    id,
    title,
    minAge,
    maxAge,
    image: `/guides/images/${art}.svg`,
    overview: `What to expect in the ${name} years, and how to keep your pet healthy through them.`,
    subArticles: chapters(id, [
      [
        'Health checks',
        `Regular visits matter in the ${name} years: your veterinarian can spot changes early.`,
      ],
      ['Feeding', `Choose a diet made for ${name} pets and keep an eye on weight.`],
      ['Exercise and play', 'Daily activity keeps joints supple and minds busy.'],
    ]),
  };
}

/**
 * Ids follow the position, so "Dental disease" is "dog-med-2". A title inserted in the middle
 * shifts the later ids and with them the article addresses. All titles of one call share the
 * category and picture.
 */
function items(prefix: string, category: string | null, titles: string[], image: string): LifeLearnItem[] {
  return titles.map((title, i) => ({ id: `${prefix}-${i + 1}`, title, image, category }));
}

addSeeder((world) => {
  // Neighbouring stages share their limit: the puppy stage ends at 12 and the adult stage starts
  // there. A change to one limit needs the same change next door, or a gap or overlap appears.
  world.features.guides = {
    stages: {
      1: [
        stage('dog-puppy', 'Canine - Puppy', 0, '12', 'puppy'),
        stage('dog-adult', 'Canine - Adult', '12', 84, 'adult'),
        stage('dog-senior', 'Canine - Senior', 84, 240, 'senior'),
      ],
      2: [
        stage('cat-kitten', 'Feline - Kitten', 0, 12, 'kitten'),
        stage('cat-adult', 'Feline - Adult', 12, '120', 'adult'),
        stage('cat-senior', 'Feline - Senior', '120', 300, 'senior'),
      ],
    },
    lifeLearn: {
      1: [
        ...items(
          'dog-med',
          'Medical',
          [
            'Arthritis in dogs',
            'Dental disease',
            'Heartworm prevention',
            'Vaccines for dogs',
            'Skin allergies',
            'Ear infections',
          ],
          'medical',
        ),
        { id: 'dog-lower', title: 'A lower-case category', image: 'medical', category: 'medical' },
        { id: 'dog-other', title: 'An unknown category', image: 'medical', category: 'Other' },
        ...items(
          'dog-well',
          'Wellness',
          ['Grooming at home', 'Weight checks', 'Travel with your dog'],
          'wellness',
        ),
        ...items('dog-nut', 'Nutrition', ['Reading a food label', 'Treats in moderation'], 'nutrition'),
      ],
      2: [
        ...items('cat-med', 'Medical', ['Kidney health', 'Hairballs', 'Feline vaccines'], 'medical'),
        ...items(
          'cat-well',
          'Wellness',
          ['Indoor enrichment', 'Litter box basics', 'Scratching posts', 'Calm carriers', 'Playtime ideas'],
          'wellness',
        ),
        ...items('cat-nut', 'Nutrition', ['Wet or dry food'], 'nutrition'),
        ...items('cat-train', 'Training', ['Clicker training cats', 'Coming when called'], 'training'),
      ],
    },
    lifeLearnHasItems: true,
    breeds: { 1201: 'Labrador Retriever', 1301: 'Domestic Shorthair' },
  } satisfies GuidesData;
});

/**
 * The scenarios below write to the object returned here, so it has to be the stored pet and not a
 * copy. If the client or pet is missing they change nothing.
 */
function demoPet(world: World, petId: number): Record<string, unknown> | undefined {
  return clientData(world)[DEMO_CLIENT]?.pets[petId];
}

// The first pet is of a species without guides.
addScenario('guides-other-species', (w) => {
  const pet = demoPet(w, DEMO_PETS.biscuit);
  // Only species 1 and 2 are seeded, so the lists for species 3 come back empty with status 200.
  if (pet) pet.speciesId = 3;
});

// The first pet was born yesterday.
addScenario('guides-newborn', (w) => {
  const pet = demoPet(w, DEMO_PETS.biscuit);
  // Worked out when the scenario is applied, so the pet is a day old whatever the current date.
  if (pet) pet.dateOfBirth = localText(new Date(Date.now() - DAY));
});

// The LifeLearn answer comes without its list of articles.
addScenario('guides-lifelearn-without-items', (w) => {
  // Only the list route looks at this flag. The articles stay stored, and their pages still open.
  guidesData(w).lifeLearnHasItems = false;
});

function origin(c: Context<StandInEnv>): string {
  return new URL(c.req.url).origin;
}

/**
 * Copies the stage for the answer and leaves the stored one untouched. The image must come after
 * the spread to replace the stored path, and null stays null. Without a breed name the breedInfo
 * key is absent altogether, not null.
 */
function stageJson(c: Context<StandInEnv>, s: Stage, breedName: string | undefined, breedId: string) {
  const base = origin(c);
  return {
    ...s,
    image: s.image === null ? null : `${base}${s.image}`,
    ...(breedName
      ? {
          breedInfo: {
            breedName,
            breedImage: `${base}/guides/images/breed.svg`,
            breedUrl: `${base}/guides/breeds/${breedId}`,
          },
        }
      : {}),
  };
}

/**
 * The pattern admits digits only, so a path with any other hospital id does not reach these
 * routes.
 */
const HOSPITAL = '/api/v1/hospitals/:hospitalId{[0-9]+}';
const FIVE_MINUTES = 300;

/**
 * Inserts both texts as raw HTML, the title twice. Callers must escape stored values first, as the
 * article and breed pages do.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title>
<meta name="viewport" content="width=device-width"></head>
<body style="font-family:sans-serif;padding:16px"><h1>${title}</h1><p>${body}</p></body></html>`;
}

/**
 * Fill colours by picture name. Every image name used in the seeds needs an entry here, or its
 * address answers 404.
 */
const ART: Record<string, string> = {
  puppy: '#F2C14E',
  kitten: '#F78154',
  adult: '#4D9078',
  senior: '#5F6CAF',
  breed: '#B4436C',
  medical: '#2E86AB',
  wellness: '#6DA34D',
  nutrition: '#E59F71',
  training: '#8E6C8A',
};

function escapeHtml(text: string): string {
  // Writes numeric character references: "<" becomes "&#60;" and "&" becomes "&#38;". The single
  // pass matters, since the "&" of a reference already written is not escaped again.
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** The stage lists and articles, the LifeLearn lists, and the pages and pictures they point at. */
export const guides: Feature = (app, ctx) => {
  // Flattens the lists of all species, because the single-stage path names no species. The first
  // match wins.
  const findStage = (id: string) =>
    Object.values(guidesData(ctx.world).stages)
      .flat()
      .find((s) => s.id === id);

  app.get(`${HOSPITAL}/lifeStages/species/:speciesId`, requireSignedRequest, requireBearer, (c) => {
    const refused = refuseForeignIds(c, { hospitalId: c.req.param('hospitalId') });
    if (refused) return refused;
    const data = guidesData(ctx.world);
    const breedId = c.req.query('breedId') ?? '';
    // With breedId 1201 every stage carries the Labrador Retriever's breedInfo. An id without a
    // known breed leaves the name undefined, and the stages go out without it.
    const breedName = data.breeds[Number(breedId)];
    const stages = data.stages[Number(c.req.param('speciesId'))] ?? [];
    const body = { items: stages.map((s) => stageJson(c, s, breedName, breedId)) };
    return answerCacheable(c, body, FIVE_MINUTES);
  });

  app.get(`${HOSPITAL}/lifeStages/:lifeStageId`, requireSignedRequest, requireBearer, (c) => {
    const refused = refuseForeignIds(c, { hospitalId: c.req.param('hospitalId') });
    if (refused) return refused;
    const found = findStage(c.req.param('lifeStageId'));
    if (!found) return c.json({ message: 'Life stage not found' }, 404);
    // No breed is passed here, so a single stage comes without breedInfo even when the list showed
    // it.
    return answerCacheable(c, stageJson(c, found, undefined, ''), FIVE_MINUTES);
  });

  app.get(`${HOSPITAL}/lifelearn/species/:speciesId`, requireSignedRequest, requireBearer, (c) => {
    const refused = refuseForeignIds(c, { hospitalId: c.req.param('hospitalId') });
    if (refused) return refused;
    // The parameter is required in this form but does not affect which articles are returned; the
    // species alone decides that.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(c.req.query('dateOfBirth') ?? ''))
      return c.json({ message: 'dateOfBirth must be yyyy-MM-dd.' }, 400);
    const data = guidesData(ctx.world);
    // The items key is missing here, unlike for an unknown species, which gets an empty items
    // list.
    if (!data.lifeLearnHasItems) return c.json({ total: 0 });
    const base = origin(c);
    // The category goes out exactly as stored, including the lower-case "medical" and the "Other"
    // entries.
    const list = (data.lifeLearn[Number(c.req.param('speciesId'))] ?? []).map((i) => ({
      id: i.id,
      title: i.title,
      imageUrl: `${base}/guides/images/${i.image}.svg`,
      articleUrl: `${base}/guides/articles/${i.id}`,
      category: i.category,
    }));
    return c.json({ items: list });
  });

  app.get('/guides/articles/:id', (c) => {
    const item = Object.values(guidesData(ctx.world).lifeLearn)
      .flat()
      .find((i) => i.id === c.req.param('id'));
    if (!item) return c.html(page('Not found', 'This article is gone.'), 404);
    // Titles are stored as plain text and escaped only here; the JSON list sends them unescaped.
    return c.html(page(escapeHtml(item.title), 'An article of the pet-care library.'));
  });

  app.get('/guides/breeds/:id', (c) => {
    const name = guidesData(ctx.world).breeds[Number(c.req.param('id'))];
    if (!name) return c.html(page('Not found', 'No page for this breed.'), 404);
    return c.html(page(escapeHtml(name), 'About the breed: its temperament, care and health.'));
  });

  app.get('/guides/images/:name{[a-z]+\\.svg}', (c) => {
    // The route admits only lower-case letters before ".svg". "puppy.svg" is cut to "puppy" and
    // gives #F2C14E; a name without a colour gets an empty 404.
    const colour = ART[c.req.param('name').replace('.svg', '')];
    if (!colour) return c.body(null, 404);
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 290 112">` +
      `<rect width="290" height="112" fill="${colour}"/>` +
      // The figure keeps to the right: the chips write the stage's name at their bottom left.
      `<circle cx="235" cy="56" r="30" fill="#fff" opacity="0.6"/></svg>`;
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=86400' });
  });
};
