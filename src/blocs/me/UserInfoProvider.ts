// The seam to the profile pages: the own profile page and another user's profile page register
// their list holder on the user bloc as they build, so that a logout can empty its lists.

export interface UserInfoProvider {
  /** Empties each of the profile's content lists that exists. */
  clear(): void;
}
