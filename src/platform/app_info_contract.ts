/** The installed application's version text, untrimmed; empty when the platform does not say. */
export type InstalledAppVersion = () => Promise<string>;
