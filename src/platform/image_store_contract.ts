import type { ImageStore } from '../core/app_image_cache';

/** The place where downloaded pictures are kept between runs; none where the platform has none. */
export type CreateImageStore = () => ImageStore | undefined;
