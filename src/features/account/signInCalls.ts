/*
 * Declares the data and the call signatures that the sign-in and sign-up flows depend on, as types
 * only. The flows receive an implementation of the interface, so they can run against any object
 * of this shape. Some calls resolve with an ApiResponse envelope whose status has to be checked,
 * others with the bare answer.
 */
import type { ApiResponse } from '@/foundation/http/ApiResponse';
import type { ClientModel } from '@/foundation/records/ClientModel';
import type { PlaceText } from './hospitalSearch';
import type { ChallengeQuestionModel } from './models/ChallengeQuestionModel';
import type { HospitalDataModel } from './models/HospitalDataModel';
import type { Location } from './models/MapModels';
import type { UserInputModel } from './models/UserInputModel';

export interface EmailRegistration {
  email: string;
  password: string;
  /**
   * Held as a number, so a leading zero or plus sign cannot be kept.
   */
  phoneNumber: number;
  challengeSetId: string;
  hospitalId: string;
  clientId: number;
  firstName: string;
  lastName: string;
}

export interface SocialRegistration {
  email: string;
  provider: string;
  externalToken: string;
  /** Only the Apple flow gives one. */
  externalTokenSecret?: string;
  phoneNumber: number;
  challengeSetId: string;
  hospitalId: string;
  clientId: number;
}

export interface ChallengeAnswer {
  clientId: number;
  hospitalId: string;
  challengeSetId: string;
  petNameChallengeId: string;
  petName: string;
  /**
   * The address question and its answer are optional, while the pet name pair is required.
   */
  addressChallengeId?: string;
  address?: string;
}

/** The REST calls of the sign-in and sign-up flows. */
export interface SignInCalls {
  /**
   * The password comes before the user name; both are strings, so swapped arguments would still
   * compile. The sign-in flow reads access_token and refresh_token from the answer and fails the
   * sign-in when either is not a string.
   */
  signInAccountWithEmail(password: string, username: string): Promise<Record<string, unknown>>;
  signInWithSocialAccount(provider: string, externalToken: string): Promise<Record<string, unknown>>;
  /**
   * Resolves with nothing, so a rejection is the one way to signal failure; the social variant
   * below returns an envelope instead.
   */
  registerAccountWithEmail(registration: EmailRegistration): Promise<void>;
  registerWithSocialAccount(registration: SocialRegistration): Promise<ApiResponse<unknown>>;
  getClientId(input: UserInputModel): Promise<ApiResponse<number>>;
  getChallengeQueForUser(clientId: number, hospitalId: string): Promise<ApiResponse<ChallengeQuestionModel>>;
  checkChallengeQueAns(answer: ChallengeAnswer): Promise<ApiResponse<boolean>>;
  getClientData(chartNumber: string, hospitalId: string): Promise<ApiResponse<ClientModel>>;
  forgotPasswordRequest(email: string): Promise<ApiResponse<unknown>>;
  getGoogleMapPredictionData(place: PlaceText, location: string | undefined): Promise<string | undefined>;
  getGoogleMapPlaceDetailsData(placeId: string): Promise<Location | undefined>;
  /**
   * Both coordinates may be undefined, which allows a search by typed text alone.
   */
  getAllHospitalDetailsForSearch(
    latitude: number | undefined,
    longitude: number | undefined,
    typed: string,
  ): Promise<ApiResponse<HospitalDataModel[]>>;
  updateAppAccessToken(): Promise<void>;
}
