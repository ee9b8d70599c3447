import type { Typefaces } from './typefaces_contract';

/** The document's font set; the DOM typings the project builds with leave out its set methods. */
function documentFonts(): Pick<Set<FontFace>, 'add'> {
  return document.fonts as FontFaceSet & Set<FontFace>;
}

/**
 * The browser's own font loading: each face is added to the document's font set and fetched.
 * Nothing is written into a style sheet and no font is probed by measuring text, so loading
 * them costs the page no style recalculation.
 */
export const typefaces: Typefaces = {
  async load(files) {
    await Promise.all(
      Object.entries(files).map(([family, file]) => {
        const face = new FontFace(family, `url(${JSON.stringify(String(file))})`);
        documentFonts().add(face);
        return face.load();
      }),
    );
  },
};
