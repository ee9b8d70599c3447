/** What the embedded web view shows: a page loaded with one extra Referer header, or an HTML text. */
export type WebViewContent =
  | { readonly kind: 'page'; readonly url: string; readonly referer: string }
  | { readonly kind: 'html'; readonly html: string; readonly baseUrl: string };

/** `EmbeddedWebView` on both platforms: fills its box with the page, JavaScript on, black behind. */
export interface EmbeddedWebViewProps {
  readonly content: WebViewContent;
  /** Called with each text message the page posts to the app. */
  readonly onMessage?: (message: string) => void;
  readonly testID?: string;
}
