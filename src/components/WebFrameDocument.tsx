// The HTML document a web frame shows for an HTML text, and the small script injected into it.
// Shared by the native frame (react-native-webview) and the web frame (an iframe's srcdoc).
import { MAX_FRAME_HEIGHT, WEB_FRAME_MESSAGE, type WebFrameMessage } from './WebFrame.types';

/** Where the injected script posts its messages. */
export type FrameTransport = 'native' | 'parent';

export interface FrameScriptOptions {
  transport: FrameTransport;
  /** Report the content height (after load and after every change of layout). */
  reportHeight: boolean;
  /** Web only: report link taps to the parent instead of following them. */
  reportLinks: boolean;
  /** Web only: the base address that relative links resolve against; none leaves them as written. */
  baseUrl?: string;
}

/**
 * The injected script. The height is that of the root element, not its scroll height: the scroll
 * height never drops below the frame's own height, so a frame that starts tall would never shrink.
 */
export function frameScript({
  transport,
  reportHeight,
  reportLinks,
  baseUrl,
}: FrameScriptOptions): string {
  const send =
    transport === 'native'
      ? 'function send(m){if(window.ReactNativeWebView){window.ReactNativeWebView.postMessage(JSON.stringify(m));}}'
      : "function send(m){if(window.parent&&window.parent!==window){window.parent.postMessage(m,'*');}}";
  const parts: string[] = [`var K=${JSON.stringify(WEB_FRAME_MESSAGE)};`, send];
  if (reportHeight) {
    parts.push(
      'var last=-1,tries=0;',
      // A document without layout yet reads 0: it looks again shortly, a limited number of times
      // (timers run even in a frame that the browser gives no layout callbacks while off screen).
      'function measure(){var r=document.documentElement;if(!r)return;' +
        'var h=Math.ceil(r.getBoundingClientRect().height);' +
        "if(h!==last){last=h;send({kind:K,type:'height',height:h});}" +
        'if(h<=1&&tries<40){tries++;setTimeout(measure,50);}}',
      "if(typeof ResizeObserver!=='undefined'){var ro=new ResizeObserver(measure);" +
        'ro.observe(document.documentElement);if(document.body)ro.observe(document.body);}',
      "window.addEventListener('load',measure);",
      // The parent asks again when the frame's box changes: a frame outside the viewport may get
      // no layout callbacks of its own (browsers throttle hidden cross-origin frames).
      "window.addEventListener('message',function(e){var d=e.data;if(e.source===window.parent&&d&&" +
        "d.kind===K&&d.type==='measure')measure();});",
      // Images and embeds change the layout as they arrive; load events do not bubble, so capture.
      "document.addEventListener('load',measure,true);",
      'measure();',
    );
  }
  if (reportLinks) {
    parts.push(
      `var BASE=${JSON.stringify(baseUrl ?? '')};`,
      'function resolve(raw){if(/^[a-z][a-z0-9+.-]*:/i.test(raw)||!BASE)return raw;' +
        'try{return new URL(raw,BASE).href;}catch(e){return raw;}}',
      // A click that the document's own script made (a.click(), dispatchEvent) is stopped but not
      // reported: only the reader's own clicks are trusted.
      "document.addEventListener('click',function(e){var t=e.target;" +
        "var a=t&&t.closest?t.closest('a[href]'):null;if(!a)return;e.preventDefault();if(!e.isTrusted)return;" +
        "send({kind:K,type:'link',url:resolve(a.getAttribute('href')||'')});},true);",
      // The app answers an allowed link with a message of its own; only the parent may send it.
      "window.addEventListener('message',function(e){var d=e.data;if(e.source!==window.parent||!d||" +
        "d.kind!==K||d.type!=='navigate'||typeof d.url!=='string')return;window.location.href=d.url;});",
    );
  }
  return `(function(){${parts.join('')}})();`;
}

export interface DocumentOptions {
  css?: string;
  viewport?: string;
  script?: string;
}

/** Keeps a style text from closing its own style element. */
function safeStyle(css: string): string {
  return css.replace(/<\/style/gi, '<\\/style');
}

/** A full HTML document around an HTML text, with the viewport, the extra style and the script. */
export function buildDocument(
  html: string,
  { css, viewport, script }: DocumentOptions = {},
): string {
  const head = [
    '<meta charset="utf-8">',
    viewport ? `<meta name="viewport" content="${viewport.replace(/"/g, '&quot;')}">` : '',
    css ? `<style>${safeStyle(css)}</style>` : '',
  ].join('');
  const tail = script ? `<script>${script.replace(/<\/script/gi, '<\\/script')}</script>` : '';
  return `<!DOCTYPE html><html><head>${head}</head><body>${html}${tail}</body></html>`;
}

/** The script that adds a style element to a loaded page (address sources on Android and iOS). */
export function styleScript(css: string): string {
  return (
    '(function(){var s=document.createElement("style");' +
    `s.textContent=${JSON.stringify(css)};(document.head||document.documentElement).appendChild(s);})();`
  );
}

/**
 * Reads a message of the injected script; anything else (other scripts' messages) is undefined.
 * The document's own scripts can post the same form, so a height is kept within bounds here.
 */
export function readFrameMessage(data: unknown): WebFrameMessage | undefined {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const m = value as Record<string, unknown>;
  if (m.kind !== WEB_FRAME_MESSAGE) return undefined;
  if (m.type === 'height' && typeof m.height === 'number' && Number.isFinite(m.height)) {
    return {
      kind: WEB_FRAME_MESSAGE,
      type: 'height',
      height: Math.min(Math.max(m.height, 0), MAX_FRAME_HEIGHT),
    };
  }
  if (m.type === 'link' && typeof m.url === 'string') {
    return { kind: WEB_FRAME_MESSAGE, type: 'link', url: m.url };
  }
  return undefined;
}

/**
 * Addresses that are the frame's own document rather than a navigation away from it. An HTML text
 * loads as about:blank (or its base address); a data: address is a document of someone else's
 * making (a script can navigate the frame to one), so it is asked about like any other.
 */
export function isOwnDocument(
  url: string,
  source: { uri: string } | { html: string; baseUrl?: string },
): boolean {
  if ('uri' in source) return url === source.uri;
  return (
    url === 'about:blank' || url === 'about:srcdoc' || (!!source.baseUrl && url === source.baseUrl)
  );
}
