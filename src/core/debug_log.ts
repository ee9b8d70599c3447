/** Takes one diagnostic line; nothing written here is meant for the user. */
export type DebugLog = (line: string) => void;

/** The device's debug log: the console's debug channel. */
export const debugLog: DebugLog = (line) => console.debug(line);
