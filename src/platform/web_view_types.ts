/** What the embedded web view shows: a page loaded with one extra Referer header, or an HTML text. */
export type WebViewContent =
  | { readonly kind: 'page'; readonly url: string; readonly referer: string }
  | { readonly kind: 'html'; readonly html: string; readonly baseUrl: string };
