import type { WebViewContent } from './web_view_types';

/** `EmbeddedWebView` on both platforms: fills its box with the page, JavaScript on, black behind. */
export interface EmbeddedWebViewProps {
  readonly content: WebViewContent;
  readonly testID?: string;
}
