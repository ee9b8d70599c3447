import fs from 'node:fs';
import path from 'node:path';

import { withDangerousMod, withMainApplication, type ConfigPlugin } from 'expo/config-plugins';

/** Decoded pictures kept in memory at most, and their bytes at most (120 MiB). */
export const MAX_DECODED_PICTURES = 200;
export const MAX_DECODED_PICTURE_BYTES = 125_829_120;

const CLASS_NAME = 'PictureMemoryBound';
const PACKAGE_LIST = 'PackageList(this).packages';
const BOUNDED_PACKAGE_LIST = `PackageList(this, ${CLASS_NAME}.packageConfig(this)).packages`;

/**
 * The Kotlin source of the bound: React Native's own image pipeline configuration (the
 * one its image module builds when given none) with the decoded-picture memory cache held to
 * the two limits. Pictures no longer shown stay within the same limits.
 */
export function pictureMemoryBoundSource(packageName: string): string {
  return `package ${packageName}

import android.app.Application
import com.facebook.common.internal.Supplier
import com.facebook.imagepipeline.cache.MemoryCacheParams
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.modules.fresco.FrescoModule
import com.facebook.react.shell.MainPackageConfig

/** Written by plugins/with_picture_memory_bound.ts at prebuild; changes here are overwritten. */
object ${CLASS_NAME} {
  const val MAX_PICTURES = ${MAX_DECODED_PICTURES}
  const val MAX_BYTES = ${MAX_DECODED_PICTURE_BYTES}

  fun packageConfig(application: Application): MainPackageConfig {
    val params = MemoryCacheParams(MAX_BYTES, MAX_PICTURES, MAX_BYTES, MAX_PICTURES, MAX_BYTES)
    val pipeline =
      FrescoModule.getDefaultConfigBuilder(ReactApplicationContext(application))
        .setBitmapMemoryCacheParamsSupplier(Supplier<MemoryCacheParams> { params })
        .build()
    return MainPackageConfig(pipeline)
  }
}
`;
}

/** MainApplication with its package list built over the bounded pipeline configuration. */
export function boundMainApplication(contents: string): string {
  if (contents.includes(BOUNDED_PACKAGE_LIST)) return contents;
  if (!contents.includes(PACKAGE_LIST)) {
    throw new Error(`with_picture_memory_bound: "${PACKAGE_LIST}" not found in MainApplication`);
  }
  return contents.replace(PACKAGE_LIST, BOUNDED_PACKAGE_LIST);
}

/**
 * Bounds the decoded-picture memory cache of React Native's image pipeline on Android to 200
 * pictures and 120 MiB. JavaScript cannot set it: the pipeline takes its configuration once,
 * when the image module starts, from the package list MainApplication builds.
 */
const withPictureMemoryBound: ConfigPlugin = (config) => {
  const packageName = config.android?.package;
  if (packageName === undefined) throw new Error('with_picture_memory_bound: android.package is not set');
  const withSource = withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const folder = path.join(
        modConfig.modRequest.platformProjectRoot,
        'app/src/main/java',
        ...packageName.split('.'),
      );
      await fs.promises.mkdir(folder, { recursive: true });
      await fs.promises.writeFile(
        path.join(folder, `${CLASS_NAME}.kt`),
        pictureMemoryBoundSource(packageName),
      );
      return modConfig;
    },
  ]);
  return withMainApplication(withSource, (modConfig) => {
    if (modConfig.modResults.language !== 'kt') {
      throw new Error('with_picture_memory_bound: MainApplication must be Kotlin');
    }
    modConfig.modResults.contents = boundMainApplication(modConfig.modResults.contents);
    return modConfig;
  });
};

export default withPictureMemoryBound;
