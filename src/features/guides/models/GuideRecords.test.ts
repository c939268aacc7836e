/*
 * Pins how guide records are read from JSON and written back: which odd values are tolerated,
 * which are refused, and which absences survive a round trip. Stage records fall back to 0 for
 * ages and leave out missing lists, while LifeLearn answers must carry a list and lose entries of
 * unknown category.
 */
import { describe, expect, it } from 'vitest';
import {
  LifeLearn,
  LifeStagesArticleModel,
  LifeStagesCategoryModel,
  LifeStagesSummaryModel,
  PetCareGuideCategory,
} from './GuideRecords';

describe('life-stage records', () => {
  it.each([
    ['a numeric text', '12', 12],
    ['a number', 12.5, 12.5],
    ['absent', undefined, 0],
    ['null', null, 0],
    ['a text that is no number', 'abc', 0],
  ])('reads minAge given as %s', (_, minAge, expected) => {
    // Ages go through `parseFloat` on their text, so '12' gives 12, and the NaN from 'abc' becomes
    // 0.
    const summary = LifeStagesSummaryModel.fromJson({ items: [{ id: '7', minAge, maxAge: 84 }] });
    expect(summary.items?.[0]).toMatchObject({ id: '7', minAge: expected, maxAge: 84 });
  });

  it('keeps a missing chapter list apart from an empty one, and writes them back so', () => {
    const summary = LifeStagesSummaryModel.fromJson({
      items: [
        { id: 'a', title: 'Canine - Puppy' },
        { id: 'b', subArticles: [] },
      ],
    });
    expect(summary.items?.[0]?.subArticles).toBeUndefined();
    expect(summary.items?.[1]?.subArticles).toEqual([]);
    // The key itself must be absent, not null, because reading treats both as no list while an
    // empty list stays a list.
    expect(summary.items?.[0]?.toJson()).not.toHaveProperty('subArticles');
    expect(summary.items?.[1]?.toJson()).toMatchObject({ subArticles: [] });
    expect(new LifeStagesSummaryModel().toJson()).toEqual({});
    expect(LifeStagesSummaryModel.fromJson({ items: null }).items).toBeUndefined();
  });

  it('reads an article with its chapters and breed link, and refuses an id that is not a text', () => {
    const article = LifeStagesArticleModel.fromJson({
      id: 's1',
      minAge: 0,
      maxAge: '2',
      subArticles: [{ id: 'c1', articleHeading: 'Feeding', articleBody: 'Small meals.' }],
      breedInfo: { breedName: 'Labrador', breedUrl: 'https://example.org/lab' },
    });
    expect(article.subArticles?.[0]).toMatchObject({
      articleHeading: 'Feeding',
      articleBody: 'Small meals.',
    });
    expect(article.breedInfo).toMatchObject({ breedName: 'Labrador', breedUrl: 'https://example.org/lab' });
    // Plain fields such as `image` are written as null when missing, unlike the chapter list and
    // breed link, which are dropped. The text '2' comes back as the number 2.
    expect(article.toJson()).toMatchObject({ maxAge: 2, image: null, breedInfo: { breedImage: null } });
    expect(() => LifeStagesArticleModel.fromJson({ id: 7 })).toThrow();
  });
});

describe('LifeLearn records', () => {
  // The match is case-sensitive and needs a string, so 'medical', null and 3 are skipped without
  // failing the whole answer.
  it('keeps only the four exact category texts, each list in answer order', () => {
    const model = LifeStagesCategoryModel.fromJson({
      items: [
        { id: '1', title: 'Kept', category: 'Medical' },
        { id: '2', category: 'medical' },
        { id: '3', category: 'Other' },
        { id: '4', category: null },
        { id: '5', category: 3 },
        { id: '6', category: 'Wellness' },
        { id: '7', category: 'Medical' },
      ],
    });
    expect(model.medical.map((a) => a.id)).toEqual(['1', '7']);
    expect(model.wellness.map((a) => a.id)).toEqual(['6']);
    expect(model.nutrition).toEqual([]);
    expect(model.training).toEqual([]);
    expect(model.medical[0]?.category).toBe(PetCareGuideCategory.medical);
  });

  // Unlike a stage list, where null means no items, a missing list here is an error; `{}` fails
  // too because it is not an array.
  it.each([[{}], [{ items: null }], [{ items: {} }]])(
    'fails on an answer without a list of items: %j',
    (json) => {
      expect(() => LifeStagesCategoryModel.fromJson(json)).toThrow();
    },
  );

  it('writes the category as its display text', () => {
    expect(new LifeLearn('1', 't', undefined, undefined, PetCareGuideCategory.wellness).toJson()).toEqual({
      id: '1',
      title: 't',
      imageUrl: null,
      articleUrl: null,
      category: 'Wellness',
    });
    expect(new LifeLearn().toJson().category).toBeNull();
  });
});
