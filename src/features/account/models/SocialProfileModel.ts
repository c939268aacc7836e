/** The profile a social provider gave for the person; it only prefills the sign-up form. */
export class SocialProfileModel {
  constructor(
    readonly email?: string,
    readonly firstName?: string,
    readonly lastName?: string,
    readonly id?: string,
  ) {}
}
