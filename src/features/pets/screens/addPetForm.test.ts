/*
 * Checks the add-pet form's plain functions: the request built from a form, the completeness and
 * emptiness tests, and how picked ages and birth dates drive each other. Forms are passed through
 * pickAge and pickDate, which return the next form, so picks can be chained. Where the age
 * functions take a clock, they get one fixed moment, which keeps the expected dates stable.
 */
import { describe, expect, it } from 'vitest';
import {
  ageTexts,
  buildRequestPatientModel,
  canExecuteAddNewPet,
  dateText,
  emptyAddPetForm,
  isAddNewPetEmpty,
  pickAge,
  pickDate,
  speciesOptions,
  type AddPetForm,
} from './addPetForm';

/**
 * Months count from 0 in the Date constructor, so this is 15 March 2024, local time.
 */
const now = new Date(2024, 2, 15, 10, 0, 0);
const ids = { clientId: '880123', hospitalId: '1042' };

describe('the add-pet request', () => {
  // Sex is sent as two different numbers: Male is genderId 7 but sexId 1, and Unknown is 10 and 3.
  it.each([
    { sex: 'Male', species: 'Canine', genderId: 7, sexId: 1, speciesId: 1 },
    { sex: 'Female', species: 'Feline', genderId: 8, sexId: 2, speciesId: 2 },
    { sex: 'Unknown', species: 'Feline', genderId: 10, sexId: 3, speciesId: 2 },
  ])('$sex $species', ({ sex, species, genderId, sexId, speciesId }) => {
    const form: AddPetForm = { name: 'Pepper', species, sex, dateOfBirth: new Date(2022, 2, 1) };
    const request = buildRequestPatientModel(form, ids);
    expect(request).toMatchObject({ genderId, speciesId, speciesName: species, sex: { sexId, name: sex } });
  });

  it('carries its keys in the services order, the date as a day and no breeds', () => {
    const request = buildRequestPatientModel(
      { name: 'Pepper', species: 'Canine', sex: 'Female', dateOfBirth: new Date(2022, 2, 1) },
      ids,
    );
    // Comparing the key arrays checks their order too, which toMatchObject would not.
    expect(Object.keys(request)).toEqual([
      'clientId',
      'hospitalId',
      'patientId',
      'patientName',
      'genderId',
      'speciesId',
      'speciesName',
      'dateOfBirth',
      'breeds',
      'sex',
      'dobAgeAsEntered',
      'petAge',
      'breedNames',
      'isNewPatient',
      'isModified',
    ]);
    expect(request).toMatchObject({
      patientId: 0,
      dateOfBirth: '2022-03-01',
      breeds: [],
      isNewPatient: true,
    });
    // The builder passes no clock to computeAge, so only the shape of the age is checked, not its
    // numbers.
    expect(request.petAge).toMatch(/^\d+\|\d+\|\d+$/);
  });

  it('a cat hospital offers only cats', () => {
    expect(speciesOptions(true)).toEqual(['Feline']);
    expect(speciesOptions(false)).toEqual(['Canine', 'Feline']);
  });
});

describe('the form', () => {
  it('is complete with a name, species, sex and a birth date; empty only with none of them', () => {
    const partial: AddPetForm = { name: 'Pepper', species: 'Canine', sex: 'Female' };
    expect(canExecuteAddNewPet(partial)).toBe(false);
    // Picking an age alone completes the form, because pickAge also fills in the birth date.
    expect(canExecuteAddNewPet(pickAge(partial, 'years', 2, now))).toBe(true);
    expect(isAddNewPetEmpty(emptyAddPetForm)).toBe(true);
    expect(isAddNewPetEmpty({ ...emptyAddPetForm, name: 'P' })).toBe(false);
  });
});

describe('the age entry', () => {
  it('2 years on 15 March 2024 is born on 1 March 2022, shown as 2 Years and 0 Months', () => {
    // 730 days back from 15 March 2024 is 16 March 2022, as 29 February 2024 lies between; the day
    // then moves to the 1st.
    const form = pickAge(emptyAddPetForm, 'years', 2, now);
    expect(form.dateOfBirth).toEqual(new Date(2022, 2, 1));
    expect(ageTexts(form, now)).toEqual({ years: '2 Years', months: '0 Months' });
    expect(dateText(form.dateOfBirth!)).toBe('March 01, 2022');
  });

  it('shows the placeholders before anything is picked, and Year and Month for one', () => {
    expect(ageTexts(emptyAddPetForm, now)).toEqual({ years: 'Years', months: 'Months' });
    const form = pickAge(pickAge(emptyAddPetForm, 'years', 1, now), 'months', 1, now);
    expect(ageTexts(form, now)).toEqual({ years: '1 Year', months: '1 Month' });
  });

  it('a picked date sets its years and months; a months pick then keeps those years', () => {
    // From 10 January 2021 to 15 March 2024 is 3 whole years and 2 whole months.
    const picked = pickDate(emptyAddPetForm, new Date(2021, 0, 10), now);
    expect([picked.years, picked.months]).toEqual([3, 2]);
    const moved = pickAge(picked, 'months', 5, now);
    // Back 5 × 30 and 3 × 365 days from 15 March 2024, then the 1st of that month.
    expect(moved.dateOfBirth).toEqual(new Date(2020, 9, 1));
    expect(moved.years).toBe(3);
  });
});
