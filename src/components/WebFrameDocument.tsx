// The HTML document a web frame shows for an HTML text, and the small script injected into it.
// Shared by the native frame (react-native-webview) and the web frame (an iframe's srcdoc).
import { getRandomValues } from '../platform/random';
import { MAX_FRAME_HEIGHT, WEB_FRAME_MESSAGE, type WebFrameMessage } from './WebFrame.types';

/** Where the injected script posts its messages. */
export type FrameTransport = 'native' | 'parent';

export interface FrameScriptOptions {
  transport: FrameTransport;
  /** Report the content height (after load and after every change of layout). */
  reportHeight: boolean;
  /** Report the reader's link taps to the app instead of following them (web and Android). */
  reportLinks: boolean;
  /** The base address that relative links resolve against; none leaves them as written. */
  baseUrl?: string;
  /**
   * Needed for link reports: the frame's secret, which every link message carries. The script
   * must then run before any of the document's own (first in its head, see buildDocument): it
   * takes the secret out of the page at once, so the document's scripts never see it.
   */
  token?: string;
}

/**
 * A new secret for one frame: its injected script puts it on every link message, and the app takes
 * a link only with it. The document's own scripts never see it, so they cannot post a link.
 */
export function newFrameToken(): string {
  const bytes = getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * How long after the reader's own press, tap or key the tap's link is still reported. A click
 * follows its press within a few hundred milliseconds; a trusted click long after any input is
 * none of the reader's.
 */
export const LINK_AFTER_INPUT_MS = 1_000;

/** The inputs that start the reader's activation of a link (a click comes right after them). */
const ACTIVATING_INPUTS = [
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
  'touchstart',
  'touchend',
  'keydown',
  'keyup',
];

/**
 * The injected script. The height is that of the root element, not its scroll height: the scroll
 * height never drops below the frame's own height, so a frame that starts tall would never shrink.
 *
 * The document's own scripts share its window, so they could post the same messages. Run first,
 * the script keeps what it needs (the parent window, the secret, the clock) where they cannot
 * reach or replace it, and removes its own element from the page. It reports a link only for a
 * click that the browser marks as the reader's (`isTrusted`: never a.click() or a dispatched
 * event), within a second of the reader's input, and one link per input.
 */
export function frameScript({
  transport,
  reportHeight,
  reportLinks,
  baseUrl,
  token,
}: FrameScriptOptions): string {
  if (reportLinks && !token) throw new Error('Link reports need the frame token');
  const parts: string[] = [
    // Gone from the page before any other script can read the secret in it.
    'var S=document.currentScript;if(S&&S.parentNode)S.parentNode.removeChild(S);',
    `var K=${JSON.stringify(WEB_FRAME_MESSAGE)};`,
    // `parent` is a property that a script may replace: the real one is kept now.
    'var P=window.parent;',
  ];
  if (transport === 'native') {
    // The web view's bridge and the JSON writer, kept now as well: a link message carries the
    // secret, and a bridge or writer that the document put in their place would read it. Without
    // links to report, a bridge that comes later still takes the heights.
    parts.push(
      'var RN=window.ReactNativeWebView,J=JSON.stringify,POST=RN&&typeof RN.postMessage==="function"?RN.postMessage.bind(RN):null;',
      reportLinks
        ? 'function send(m){if(POST)POST(J(m));}'
        : 'function send(m){if(POST){POST(J(m));}else if(window.ReactNativeWebView){window.ReactNativeWebView.postMessage(J(m));}}',
    );
  } else {
    parts.push("function send(m){if(P&&P!==window){P.postMessage(m,'*');}}");
  }
  if (reportHeight) {
    parts.push(
      'var last=-1,tries=0,ro;',
      // A document without layout yet reads 0: it looks again shortly, a limited number of times
      // (timers run even in a frame that the browser gives no layout callbacks while off screen).
      'function measure(){var r=document.documentElement;if(!r)return;' +
        'var h=Math.ceil(r.getBoundingClientRect().height);' +
        "if(h!==last){last=h;send({kind:K,type:'height',height:h});}" +
        'if(h<=1&&tries<40){tries++;setTimeout(measure,50);}}',
      "if(typeof ResizeObserver!=='undefined'){ro=new ResizeObserver(measure);" +
        'ro.observe(document.documentElement);}',
      // Run in the head, the script waits for the body before it measures.
      'function start(){if(ro&&document.body)ro.observe(document.body);measure();}',
      "if(document.body){start();}else{document.addEventListener('DOMContentLoaded',start);}",
      "window.addEventListener('load',measure);",
      // The parent asks again when the frame's box changes: a frame outside the viewport may get
      // no layout callbacks of its own (browsers throttle hidden cross-origin frames).
      "window.addEventListener('message',function(e){var d=e.data;if(e.source===P&&d&&" +
        "d.kind===K&&d.type==='measure')measure();});",
      // Images and embeds change the layout as they arrive; load events do not bubble, so capture.
      "document.addEventListener('load',measure,true);",
    );
  }
  if (reportLinks) {
    parts.push(
      `var T=${JSON.stringify(token)},BASE=${JSON.stringify(baseUrl ?? '')},U=URL;`,
      'var clock=performance,now=clock.now.bind(clock),input=-1/0;',
      'function resolve(raw){if(/^[a-z][a-z0-9+.-]*:/i.test(raw)||!BASE)return raw;' +
        'try{return new U(raw,BASE).href;}catch(e){return raw;}}',
      // Listeners on the window, in its capture phase, added before any of the document's: they
      // hear every event first, and nothing the document does can hold them back.
      `${JSON.stringify(ACTIVATING_INPUTS)}.forEach(function(n){window.addEventListener(n,` +
        'function(e){if(e.isTrusted)input=now();},{capture:true,passive:true});});',
      // Every click on a link is stopped; only the reader's own, right after an input, is
      // reported, and that input is used up by it.
      "window.addEventListener('click',function(e){var t=e.target;" +
        "var a=t&&t.closest?t.closest('a[href]'):null;if(!a)return;e.preventDefault();" +
        `if(!e.isTrusted||now()-input>${LINK_AFTER_INPUT_MS})return;input=-1/0;` +
        "send({kind:K,type:'link',url:resolve(a.getAttribute('href')||''),token:T});},true);",
    );
    if (transport === 'parent') {
      parts.push(
        'var D=document,AT=D.elementFromPoint?D.elementFromPoint.bind(D):null;',
        // Only the parent may send these: the app's answer to an allowed link (it navigates), and
        // a tap of the reader that the browser gave to the frame's element in the app's page
        // instead of to this document (it does so while a new frame cannot take input yet): the
        // link at that point is reported as if tapped here.
        "window.addEventListener('message',function(e){var d=e.data;if(e.source!==P||!d||d.kind!==K)return;" +
          "if(d.type==='navigate'&&typeof d.url==='string'){window.location.href=d.url;return;}" +
          "if(d.type!=='tap'||typeof d.x!=='number'||typeof d.y!=='number'||!AT)return;" +
          "var t=AT(d.x,d.y),a=t&&t.closest?t.closest('a[href]'):null;if(!a)return;input=-1/0;" +
          "send({kind:K,type:'link',url:resolve(a.getAttribute('href')||''),token:T});},true);",
      );
    }
  }
  return `(function(){${parts.join('')}})();`;
}

export interface DocumentOptions {
  css?: string;
  viewport?: string;
  /** A script after the content: it sees the whole body when it runs. */
  script?: string;
  /** A script first in the head: it runs before any script of the content. */
  firstScript?: string;
}

/** Keeps a style text from closing its own style element. */
function safeStyle(css: string): string {
  return css.replace(/<\/style/gi, '<\\/style');
}

function scriptElement(script: string | undefined): string {
  return script ? `<script>${script.replace(/<\/script/gi, '<\\/script')}</script>` : '';
}

/** A full HTML document around an HTML text, with the viewport, the extra style and the scripts. */
export function buildDocument(
  html: string,
  { css, viewport, script, firstScript }: DocumentOptions = {},
): string {
  const head = [
    '<meta charset="utf-8">',
    scriptElement(firstScript),
    viewport ? `<meta name="viewport" content="${viewport.replace(/"/g, '&quot;')}">` : '',
    css ? `<style>${safeStyle(css)}</style>` : '',
  ].join('');
  return `<!DOCTYPE html><html><head>${head}</head><body>${html}${scriptElement(script)}</body></html>`;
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
    return typeof m.token === 'string'
      ? { kind: WEB_FRAME_MESSAGE, type: 'link', url: m.url, token: m.token }
      : { kind: WEB_FRAME_MESSAGE, type: 'link', url: m.url };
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
