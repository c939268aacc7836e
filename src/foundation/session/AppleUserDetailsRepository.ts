/** Name and e-mail of an Apple-ID user, carried across a log-out. */
export class AppleUserDetailsRepository {
  map: Record<string, string> = {};
}
