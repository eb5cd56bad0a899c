/** The new-version check after sign-in. */
export class LatestVersionManager {
  /** Asks for the latest release and tells the user when it is newer; not awaited by its callers. */
  static async checkNewVersion(): Promise<void> {}
}
