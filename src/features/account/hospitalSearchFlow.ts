import { ApiResponse } from '@/foundation/http/ApiResponse';
import { keepChoosableHospitals, locationText, placeTextFor, referencePoint } from './hospitalSearch';
import type { HospitalDataModel } from './models/HospitalDataModel';
import type { SigninSignupDeps } from './signInSupport';
import type { SigninSignupService } from './SigninSignupService';

/** The hospital search of the sign-up and the primary-hospital choice. */
export class HospitalSearchFlow {
  private searchSeq = 0;

  constructor(
    private readonly s: SigninSignupService,
    private readonly d: SigninSignupDeps,
  ) {}

  /** Asks for the device position (and the permission) and keeps it; none when refused. */
  async getUserLocationData(): Promise<void> {
    try {
      this.s.deviceLocation$.next(await this.d.location());
    } catch (e) {
      this.s.deviceLocation$.next(undefined);
      this.d.log(3, e);
    }
  }

  /** Searches hospitals for the typed text; only the latest search's answer is published. */
  async getUserHospitals(typed: string): Promise<void> {
    const { d } = this;
    const seq = ++this.searchSeq;
    const publish = (r: ApiResponse<HospitalDataModel[]>) => {
      if (seq === this.searchSeq) this.s.hospitalDataList$.next(r);
    };
    publish(ApiResponse.loading('getting Hospital data'));
    try {
      const device = this.s.deviceLocation$.value;
      const placeId = await d.calls.getGoogleMapPredictionData(placeTextFor(typed), locationText(device));
      const place = placeId === undefined ? undefined : await d.calls.getGoogleMapPlaceDetailsData(placeId);
      const point = referencePoint(placeId, place, d.dashboard.primaryHospitalCoordinates(), device);
      const found = await d.calls.getAllHospitalDetailsForSearch(point?.lat, point?.lng, typed);
      publish(ApiResponse.completed(keepChoosableHospitals(found.data ?? [])));
    } catch (e) {
      publish(ApiResponse.error(e));
      d.log(3, e);
    }
  }
}
