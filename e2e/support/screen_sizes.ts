/** The screens a changed page is checked on: two phones held upright, then two TVs. */
export const PHONE_AND_TV_SIZES = [
  [360, 780],
  [320, 640],
  [960, 540],
  [1280, 720],
] as const;
