/*
 * Checks the text functions behind the plugin without a prebuild: the rewrite is tried on a sample
 * MainApplication and the generated Kotlin is matched as strings, so nothing here compiles it or
 * runs the plugin itself.
 */
import {
  boundMainApplication,
  MAX_DECODED_PICTURE_BYTES,
  MAX_DECODED_PICTURES,
  pictureMemoryBoundSource,
} from './with_picture_memory_bound';

/** The part of the MainApplication that Expo's prebuild writes, as it writes it. */
const MAIN_APPLICATION = `class MainApplication : Application(), ReactApplication {
  override val reactHost: ReactHost by lazy {
    ExpoReactHostFactory.getDefaultReactHost(
      context = applicationContext,
      packageList =
        PackageList(this).packages.apply {
        }
    )
  }
}`;

describe('with_picture_memory_bound', () => {
  it('builds the package list over the bounded pipeline, once however often it runs', () => {
    const bound = boundMainApplication(MAIN_APPLICATION);
    expect(bound).toContain('PackageList(this, PictureMemoryBound.packageConfig(this)).packages.apply {');
    expect(bound).not.toContain('PackageList(this).packages');
    // The second pass finds the bounded call already there and returns its input, so a repeated
    // prebuild cannot wrap it twice.
    expect(boundMainApplication(bound)).toBe(bound);
  });

  it('refuses a MainApplication it does not recognise instead of leaving the bound out', () => {
    expect(() => boundMainApplication('class MainApplication')).toThrow(/not found in MainApplication/);
  });

  it('holds decoded pictures to 200 and 120 MiB, in use and evicted alike', () => {
    expect([MAX_DECODED_PICTURES, MAX_DECODED_PICTURE_BYTES]).toEqual([200, 120 * 1024 * 1024]);
    const source = pictureMemoryBoundSource('app.movara');
    expect(source).toMatch(/^package app\.movara\n/);
    // In order: bytes and pictures in use, bytes and pictures evicted but still held, then the
    // largest single picture, which may fill the whole byte limit.
    expect(source).toContain(
      'MemoryCacheParams(MAX_BYTES, MAX_PICTURES, MAX_BYTES, MAX_PICTURES, MAX_BYTES)',
    );
    expect(source).toContain('const val MAX_PICTURES = 200');
    // 120 * 1024 * 1024 written out, since the template inserts the computed number.
    expect(source).toContain('const val MAX_BYTES = 125829120');
  });
});
