/** A typeface file as the bundler hands it over: an asset number on a device, its address on the web. */
export type TypefaceFile = number | string;

/** Typefaces the app's own text is drawn in, by family name. */
export interface Typefaces {
  /** Resolves once every family can be drawn; fails when one of them cannot be loaded. */
  load(files: Readonly<Record<string, TypefaceFile>>): Promise<void>;
}
