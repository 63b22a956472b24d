// The web frame in the browser build: an iframe. HTML texts go into `srcdoc`, with a script that
// posts the content height and the reader's link taps to this window; addresses go into `src`, where a
// cross-origin page can report neither, so such a frame keeps the height it is given.
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Loader } from './kit';
import { WEB_FRAME_MESSAGE, type WebFrameProps } from './WebFrame.types';
import { buildDocument, frameScript, newFrameToken, readFrameMessage } from './WebFrameDocument';

// A sandbox without "allow-same-origin" gives the document an opaque origin: its scripts cannot
// reach the app's storage or window, and it cannot navigate the app's page. Without "allow-popups"
// it cannot open windows either: its links reach the app as messages, and the app opens them.
const HTML_SANDBOX = 'allow-scripts';
// Address sources are players and slot pages of other origins that need their own storage.
const PAGE_SANDBOX =
  'allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox allow-forms allow-presentation';

const frameStyle = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
  opacity: 0.99,
} as const;

/**
 * How often a document may come back after leaving (a reload of its own, say) before the frame
 * stays empty: a document that navigates away on every load would otherwise load without end.
 */
const MAX_DOCUMENT_RESTORES = 1;

export function WebFrame({
  source,
  style,
  css,
  viewport,
  startInLoadingState = false,
  onHeightChange,
  onShouldStartLoadWithRequest,
  onLoadEnd,
  scrollEnabled,
  allowsFullscreenVideo = true,
  testID,
  accessibilityLabel,
}: WebFrameProps) {
  const iframe = useRef<HTMLIFrameElement>(null);
  // The document whose load event has come: a new document shows the loading indicator again.
  const [loadedDocument, setLoadedDocument] = useState<string | undefined>(undefined);
  const html = 'html' in source ? source.html : undefined;
  const baseUrl = 'html' in source ? source.baseUrl : undefined;
  const uri = 'uri' in source ? source.uri : undefined;
  const reportHeight = onHeightChange !== undefined;
  const [token] = useState(newFrameToken);

  const ownDocument = useMemo(() => {
    if (html === undefined) return undefined;
    const script = frameScript({
      transport: 'parent',
      reportHeight,
      reportLinks: true,
      baseUrl,
      token,
    });
    // First in the head: the script has taken what it keeps before the document's scripts run.
    return buildDocument(html, { css, viewport, firstScript: script });
  }, [html, baseUrl, css, viewport, reportHeight, token]);

  // An HTML document loads once. A second load is the frame leaving it (a script swapping in a
  // data: page, say), unless the app itself let a link through: the document is put back in a
  // new frame, and after that the frame stays empty.
  const [restores, setRestores] = useState({ of: ownDocument, count: 0 });
  const restoreCount = restores.of === ownDocument ? restores.count : 0;
  const srcDoc =
    ownDocument !== undefined && restoreCount > MAX_DOCUMENT_RESTORES ? '' : ownDocument;
  const loads = useRef(0);
  const followingLink = useRef(false);
  useLayoutEffect(() => {
    loads.current = 0;
    followingLink.current = false;
  }, [srcDoc, restoreCount]);

  // The latest callbacks, read by the one message listener.
  const callbacks = useRef({ onHeightChange, onShouldStartLoadWithRequest });
  useLayoutEffect(() => {
    callbacks.current = { onHeightChange, onShouldStartLoadWithRequest };
  });

  // Listening starts in the commit that adds the iframe: a passive effect can run after the frame's
  // document has already posted its first height (on a busy page), and that height is sent once.
  useLayoutEffect(() => {
    const listener = (event: MessageEvent) => {
      const frameWindow = iframe.current?.contentWindow;
      // Only this frame's own document speaks to it: any other window's message is ignored.
      if (!frameWindow || event.source !== frameWindow) return;
      const message = readFrameMessage(event.data);
      if (!message || !iframe.current) return;
      if (message.type === 'height') {
        // A document can post thousands of heights at once: the last one before the next frame
        // is drawn is the one taken.
        pendingHeight = message.height;
        heightFrame ??= requestAnimationFrame(() => {
          heightFrame = undefined;
          if (pendingHeight !== undefined) callbacks.current.onHeightChange?.(pendingHeight);
          pendingHeight = undefined;
        });
        return;
      }
      // Without the frame's token, a link is the document's own doing: it opens nothing. The
      // injected script sends one link per tap of the reader, right after it.
      if (message.token !== token) return;
      const decide = callbacks.current.onShouldStartLoadWithRequest;
      const allowed = decide ? decide({ url: message.url, tapped: true }) : true;
      if (allowed) {
        followingLink.current = true;
        frameWindow.postMessage(
          { kind: WEB_FRAME_MESSAGE, type: 'navigate', url: message.url },
          '*',
        );
      }
    };
    let pendingHeight: number | undefined;
    let heightFrame: number | undefined;
    window.addEventListener('message', listener);
    return () => {
      window.removeEventListener('message', listener);
      if (heightFrame !== undefined) cancelAnimationFrame(heightFrame);
    };
  }, [token]);

  // A tap that the browser gives to the frame's element rather than to its document (Chromium
  // does so while a frame just drawn, in a process of its own, cannot take input yet) goes on to
  // the document, which reports the link under that point.
  const forwardsTaps = srcDoc !== undefined;
  useLayoutEffect(() => {
    const element = iframe.current;
    if (!forwardsTaps || !element) return;
    const forward = (event: MouseEvent) => {
      if (!event.isTrusted) return;
      const box = element.getBoundingClientRect();
      element.contentWindow?.postMessage(
        {
          kind: WEB_FRAME_MESSAGE,
          type: 'tap',
          x: event.clientX - box.left,
          y: event.clientY - box.top,
        },
        '*',
      );
    };
    element.addEventListener('click', forward);
    return () => element.removeEventListener('click', forward);
  }, [forwardsTaps, restoreCount]);

  // Whenever the frame's box changes (shown, resized), its document measures again.
  useLayoutEffect(() => {
    const element = iframe.current;
    if (!reportHeight || !element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      element.contentWindow?.postMessage({ kind: WEB_FRAME_MESSAGE, type: 'measure' }, '*');
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [reportHeight]);

  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe
        key={restoreCount}
        ref={iframe}
        title={accessibilityLabel ?? 'webframe'}
        srcDoc={srcDoc}
        src={srcDoc === undefined ? uri : undefined}
        sandbox={srcDoc !== undefined ? HTML_SANDBOX : PAGE_SANDBOX}
        allow={
          allowsFullscreenVideo
            ? 'fullscreen; autoplay; encrypted-media; picture-in-picture'
            : 'autoplay'
        }
        allowFullScreen={allowsFullscreenVideo}
        scrolling={(scrollEnabled ?? !reportHeight) ? 'auto' : 'no'}
        style={frameStyle}
        onLoad={() => {
          if (srcDoc !== undefined) {
            loads.current += 1;
            if (loads.current > 1 && !followingLink.current) {
              setRestores({ of: ownDocument, count: restoreCount + 1 });
              return;
            }
          }
          if (reportHeight)
            iframe.current?.contentWindow?.postMessage(
              { kind: WEB_FRAME_MESSAGE, type: 'measure' },
              '*',
            );
          setLoadedDocument(srcDoc ?? uri);
          onLoadEnd?.();
        }}
      />
      {startInLoadingState && loadedDocument !== (srcDoc ?? uri) ? (
        <View style={styles.loading} pointerEvents="none">
          <Loader />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', minHeight: 1 },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
