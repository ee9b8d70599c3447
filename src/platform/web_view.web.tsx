import { useEffect, useRef } from 'react';

import type { EmbeddedWebViewProps } from './web_view_contract';

/** Every browser can show an `<iframe>`. */
export const WEB_VIEW_AVAILABLE = true;

/** The HTML text with a base element, so that its relative addresses resolve against `baseUrl`. */
export function withBaseElement(html: string, baseUrl: string): string {
  const base = `<base href="${baseUrl.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}">`;
  return html.includes('<head>') ? html.replace('<head>', `<head>\n${base}`) : `${base}${html}`;
}

/**
 * An `<iframe>` with the page (`src`) or the HTML text (`srcdoc`). A browser sends its own
 * Referer for the frame, never one the app picks: embed pages see the app's origin.
 */
export function EmbeddedWebView({ content, onMessage, testID }: EmbeddedWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(onMessage);
  useEffect(() => {
    latest.current = onMessage;
  });
  useEffect(() => {
    const listen = (event: MessageEvent) => {
      if (event.source === frame.current?.contentWindow && typeof event.data === 'string')
        latest.current?.(event.data);
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, []);
  // The app's own HLS page would otherwise share the app's origin (and its stored session):
  // sandboxed, it runs in an origin of its own and reaches the stream hosts through CORS.
  const source =
    content.kind === 'page'
      ? { src: content.url }
      : {
          srcDoc: withBaseElement(content.html, content.baseUrl),
          sandbox: 'allow-scripts allow-presentation',
        };
  return (
    <iframe
      ref={frame}
      {...source}
      data-testid={testID}
      title="Trình phát"
      allow="autoplay; fullscreen; encrypted-media; picture-in-picture"
      allowFullScreen
      referrerPolicy="strict-origin-when-cross-origin"
      style={{ border: 0, width: '100%', height: '100%', flex: 1, background: '#000', display: 'block' }}
    />
  );
}
