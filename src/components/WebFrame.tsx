// The web frame on Android and iOS: react-native-webview. The web build uses WebFrame.web.tsx.
import { useCallback, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { Loader } from './kit';
import type { WebFrameProps, WebFrameRequest } from './WebFrame.types';
import {
  buildDocument,
  frameScript,
  isOwnDocument,
  newFrameToken,
  readFrameMessage,
  styleScript,
} from './WebFrameDocument';

/**
 * Whether the frame's own script reports the reader's link taps. Android asks about every load
 * alike, whoever started it (a tap, a script's move, a form): an HTML document's taps come from
 * its injected script, with the frame's token, and every load is a load. iOS tells a link
 * activation ("click") apart by itself.
 */
const SCRIPT_REPORTS_LINKS = Platform.OS === 'android';

export function WebFrame({
  source,
  style,
  css,
  viewport,
  startInLoadingState = false,
  onHeightChange,
  onShouldStartLoadWithRequest,
  onNavigationStateChange,
  onLoadEnd,
  onLoadFailed,
  scrollEnabled,
  bounces = false,
  scalesPageToFit = true,
  allowsFullscreenVideo = true,
  textZoom,
  testID,
  accessibilityLabel,
}: WebFrameProps) {
  const ref = useRef<WebView>(null);
  const reportHeight = onHeightChange !== undefined;
  const html = 'html' in source ? source.html : undefined;
  const baseUrl = 'html' in source ? (source.baseUrl ?? '') : undefined;
  const uri = 'uri' in source ? source.uri : undefined;
  const decides = onShouldStartLoadWithRequest !== undefined;
  const reportLinks = SCRIPT_REPORTS_LINKS && html !== undefined && decides;
  const [token] = useState(newFrameToken);
  // A tapped link that the decision let through: its load is the one the frame does not ask about.
  const following = useRef<string | undefined>(undefined);

  const webSource = useMemo(() => {
    if (html === undefined) return { uri: uri ?? '' };
    const script =
      reportHeight || reportLinks
        ? frameScript({
            transport: 'native',
            reportHeight,
            reportLinks,
            baseUrl: reportLinks ? baseUrl : undefined,
            token: reportLinks ? token : undefined,
          })
        : undefined;
    // First in the head: the script has taken what it keeps before the document's scripts run.
    return { html: buildDocument(html, { css, viewport, firstScript: script }), baseUrl };
  }, [html, baseUrl, uri, css, viewport, reportHeight, reportLinks, token]);

  // Address sources get their style and height script after load.
  const injected = useMemo(() => {
    if (html !== undefined) return undefined;
    const parts = [
      css ? styleScript(css) : '',
      reportHeight ? frameScript({ transport: 'native', reportHeight, reportLinks: false }) : '',
    ].filter(Boolean);
    return parts.length > 0 ? parts.join('\n') + '\ntrue;' : undefined;
  }, [html, css, reportHeight]);

  const handleMessage = useCallback(
    (event: WebViewMessageEvent) => {
      const message = readFrameMessage(event.nativeEvent.data);
      if (message?.type === 'height') onHeightChange?.(message.height);
      // Any frame inside the document can reach the bridge too: a link without the frame's token
      // is none of the reader's taps.
      if (message?.type !== 'link' || !reportLinks || message.token !== token) return;
      if (onShouldStartLoadWithRequest?.({ url: message.url, tapped: true }) === true) {
        following.current = message.url;
        ref.current?.injectJavaScript(`window.location.href=${JSON.stringify(message.url)};true;`);
      }
    },
    [onHeightChange, onShouldStartLoadWithRequest, reportLinks, token],
  );

  const handleShouldStart = useCallback(
    (request: ShouldStartLoadRequest) => {
      if (!onShouldStartLoadWithRequest || isOwnDocument(request.url, source)) return true;
      if (following.current !== undefined && request.url === following.current) {
        following.current = undefined;
        return true;
      }
      if (Platform.OS !== 'ios') return onShouldStartLoadWithRequest({ url: request.url });
      const asked: WebFrameRequest = { url: request.url };
      if (request.navigationType !== undefined) asked.navigationType = request.navigationType;
      if (typeof request.isTopFrame === 'boolean') asked.isTopFrame = request.isTopFrame;
      return onShouldStartLoadWithRequest(asked);
    },
    [onShouldStartLoadWithRequest, source],
  );

  const handleNavigation = useCallback(
    (state: WebViewNavigation) => {
      if (onNavigationStateChange?.({ url: state.url, loading: state.loading }) === false) {
        ref.current?.stopLoading();
      }
    },
    [onNavigationStateChange],
  );

  return (
    <View style={[styles.box, style]} testID={testID}>
      <WebView
        ref={ref}
        source={webSource}
        style={styles.frame}
        accessibilityLabel={accessibilityLabel}
        originWhitelist={['*']}
        javaScriptEnabled
        domStorageEnabled
        thirdPartyCookiesEnabled
        sharedCookiesEnabled
        // A window that a page opens (target="_blank", window.open) would get a bare web view of
        // its own on Android, outside the frame's decision: with multiple windows off it loads in
        // the frame instead, where the decision sees it like any other address. (iOS loads such a
        // window in the frame by itself.)
        setSupportMultipleWindows={false}
        allowsInlineMediaPlayback
        allowsAirPlayForMediaPlayback
        allowsFullscreenVideo={allowsFullscreenVideo}
        scalesPageToFit={scalesPageToFit}
        textZoom={textZoom}
        scrollEnabled={scrollEnabled ?? !reportHeight}
        bounces={bounces}
        overScrollMode="never"
        injectedJavaScript={injected}
        startInLoadingState={startInLoadingState}
        renderLoading={startInLoadingState ? () => <Loader /> : undefined}
        onMessage={handleMessage}
        onShouldStartLoadWithRequest={handleShouldStart}
        onNavigationStateChange={onNavigationStateChange ? handleNavigation : undefined}
        onLoadEnd={onLoadEnd}
        onError={onLoadFailed ? () => onLoadFailed() : undefined}
        onHttpError={onLoadFailed ? () => onLoadFailed() : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Drawing stays inside the box (Android draws web content past its bounds otherwise).
  box: { overflow: 'hidden', minHeight: 1 },
  // Opacity just below 1 keeps Android from crashing when a web view is detached mid-animation.
  frame: { flex: 1, minHeight: 1, opacity: 0.99, backgroundColor: 'transparent' },
});
