/*
 * Drives the hospital search through its chain of lookups: the typed text goes to a place
 * prediction, the predicted place to its details, and the resulting coordinates to the hospital
 * search, whose outcome is published on hospitalDataList$. Answers are queued as one-time mocks,
 * so they must be set before the search that should consume them. The tests then read the recorded
 * calls or the stream's current value.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse } from '@/foundation/http/ApiResponse';
import { FetchDataException } from '@/foundation/http/AppException';
import { Hospital } from '@/foundation/records/Hospital';
import { HospitalDataModel } from './models/HospitalDataModel';
import { Location } from './models/MapModels';
import { makeSignIn } from '@/testing/account/fakes';

const hit = (id: string, hospitalType = 'Hospital') =>
  new HospitalDataModel(new Hospital({ id, name: `Orvane ${id}`, hospitalType }), 100);

describe('hospital search', () => {
  it('prefixes the place text, measures from the place, and keeps only choosable hospitals', async () => {
    const k = makeSignIn();
    k.world.location = { latitude: 41.9, longitude: -87.7 };
    // The device location has to be loaded before the search, because it is what the prediction
    // receives as '41.9,-87.7'.
    await k.service.getUserLocationData();
    k.calls.getGoogleMapPredictionData.mockResolvedValueOnce('place-1');
    k.calls.getGoogleMapPlaceDetailsData.mockResolvedValueOnce(new Location(41.885, -87.7845));
    // Two of the four hits are dropped. 2005 goes with its type 'Specialty', but 1354 has the same
    // default type as 2001, so its id alone rules it out.
    k.calls.getAllHospitalDetailsForSearch.mockResolvedValueOnce(
      ApiResponse.completed([
        hit('2001'),
        hit('1354'),
        hit('2005', 'Specialty'),
        hit('2003', 'Cat Hospital'),
      ]),
    );
    const seen: string[] = [];
    k.service.hospitalDataList$.subscribe((r) => r && seen.push(r.status));
    await k.service.getUserHospitals('Oak Park');
    expect(k.calls.getGoogleMapPredictionData).toHaveBeenCalledWith(
      { input: 'Orvane Oak Park' },
      '41.9,-87.7',
    );
    // Distances start at the place found, not at the device, and the search text goes out without
    // the prefix that the prediction got.
    expect(k.calls.getAllHospitalDetailsForSearch).toHaveBeenCalledWith(41.885, -87.7845, 'Oak Park');
    expect(seen).toEqual(['LOADING', 'COMPLETED']);
    expect(k.service.hospitalDataList$.value?.data?.map((h) => h.id)).toEqual(['2001', '2003']);
  });

  it.each([
    ['no place: no reference point', undefined, undefined, undefined],
    [
      'a place without location: the primary hospital',
      'p',
      { latitude: 33.9, longitude: -117.3 },
      [33.9, -117.3],
    ],
  ])('falls back for %s', async (_, placeId, primary, expected) => {
    const k = makeSignIn();
    k.world.primaryCoordinates = primary;
    k.calls.getGoogleMapPredictionData.mockResolvedValueOnce(placeId);
    await k.service.getUserHospitals('Main');
    const [lat, lng] = k.calls.getAllHospitalDetailsForSearch.mock.calls[0]!;
    // With no reference point the pair would be [undefined, undefined], which does not equal
    // undefined, so it is collapsed first.
    expect(lat === undefined ? undefined : [lat, lng]).toEqual(expected);
  });

  it('sends a bare postal code unprefixed as a region search, without a device location', async () => {
    const k = makeSignIn();
    await k.service.getUserLocationData();
    await k.service.getUserHospitals('60302');
    expect(k.calls.getGoogleMapPredictionData).toHaveBeenCalledWith(
      { input: '60302', types: '(regions)' },
      undefined,
    );
  });

  it('publishes an ERROR with the text of a failed search', async () => {
    const k = makeSignIn();
    k.calls.getAllHospitalDetailsForSearch.mockRejectedValueOnce(new FetchDataException('search down'));
    await k.service.getUserHospitals('Main');
    expect(k.service.hospitalDataList$.value).toMatchObject({ status: 'ERROR', message: 'search down' });
    expect(k.logs).toHaveLength(1);
  });

  it('publishes only the answer of the latest search when an older one answers last', async () => {
    const k = makeSignIn();
    let answerOld!: (r: ApiResponse<HospitalDataModel[]>) => void;
    k.calls.getAllHospitalDetailsForSearch
      .mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)))
      .mockResolvedValueOnce(ApiResponse.completed([hit('2001')]));
    const older = k.service.getUserHospitals('Oak');
    // Lets the older search get as far as its hospital request, so that it takes the pending mock
    // and sets answerOld; the newer one then gets the immediate answer.
    await new Promise((r) => setTimeout(r, 0));
    await k.service.getUserHospitals('Oak Park');
    answerOld(ApiResponse.completed([hit('1042')]));
    // Without this wait the check could run before the late answer had been handled, and would
    // prove nothing.
    await older;
    expect(k.service.hospitalDataList$.value?.data?.map((h) => h.id)).toEqual(['2001']);
  });
});
