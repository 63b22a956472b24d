import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useMemo, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { settings } from '../../settings';
import { Ad } from '../ads/Ad';
import { usePalette } from '../kit/theme';
import { documentTextScale, useTextScale } from '../reading/textSize';
import { WebFrame } from '../WebFrame';
import type { WebFrameRequest } from '../WebFrame.types';
import { BASE_ARTICLE_STYLE, FIRST_PARAGRAPH_RULE, FULL_ARTICLE_STYLE } from './articleStyles';
import { documentColorStyle } from './documentTheme';
import { onShouldStartLoadWithRequest } from './links';
import { wideTextScale } from '../layout/wide';
import { READING_MEASURE, readingWidth } from './readingMeasure';

export { READING_MEASURE, readingWidth };

export const MORE_MARKER = '<!--more-->';
export const ARTICLE_VIEWPORT =
  'width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=0';

export interface ContentParts {
  intro: string;
  body: string;
}

/**
 * Intro and body of an article text. Text after a second marker is not shown. In the body, the
 * first site-relative link gets the site origin, so it opens as a site address.
 */
export function splitContent(content: string, siteOrigin: string): ContentParts {
  const pieces = content.split(MORE_MARKER);
  const intro = pieces.length > 1 ? pieces[0] : '';
  const body = pieces.length > 1 ? pieces[1] : content;
  return { intro, body: body.replace('href="/', () => `href="${siteOrigin}/`) };
}

/** The width the documents get inside the given horizontal margin. */
export function contentWidth(windowWidth: number, paddingHorizontal: number): number {
  const margins = paddingHorizontal * 2;
  return margins === 0 ? windowWidth - 20 : windowWidth - margins;
}

/** The height a document gets for the content height it reported. */
export function frameHeight(reported: number, windowHeight: number): number {
  return reported > 1 ? reported + 20 : windowHeight;
}

export interface ArticleContentProps {
  content: string;
  customStyle?: string;
  startInLoadingState?: boolean;
  paddingHorizontal?: number;
  disableAd?: boolean;
  disableTopPadding?: boolean;
  /** Test id prefix of the two documents ("<prefix>-intro", "<prefix>-body"). */
  testID?: string;
}

export function ArticleContent({
  content,
  customStyle = '',
  startInLoadingState = true,
  paddingHorizontal = 20,
  disableAd = false,
  disableTopPadding = false,
  testID = 'article',
}: ArticleContentProps) {
  const window = useWindowDimensions();
  // Outside a navigator (a bare render) links still decide; screens simply do not open.
  const navigation = useContext(NavigationContext);
  const parts = useMemo(() => splitContent(content, settings.siteOrigin), [content]);
  const width = contentWidth(readingWidth(window.width), paddingHorizontal);
  const { scale: readerScale } = useTextScale();
  // Wide screens set the text larger, so that a line at the reading measure stays readable.
  const scale = readerScale * wideTextScale(window.width);
  const palette = usePalette();
  const text = documentTextScale(scale);
  // Appearance and text size come after the document's own rules, so they win over them.
  const reading = documentColorStyle(palette.dark) + text.css;
  const [introHeight, setIntroHeight] = useState<number | undefined>(undefined);
  const [bodyHeight, setBodyHeight] = useState<number | undefined>(undefined);

  const decide = useCallback(
    (request: WebFrameRequest) => onShouldStartLoadWithRequest(request, navigation),
    [navigation],
  );
  const handleIntroHeightChange = useCallback(
    (h: number) => setIntroHeight(frameHeight(h, window.height)),
    [window.height],
  );
  const handleHeightChange = useCallback(
    (h: number) => setBodyHeight(frameHeight(h, window.height)),
    [window.height],
  );

  if (content === '') return <View style={styles.empty} />;

  const hasIntro = parts.intro !== '';
  return (
    <View style={disableTopPadding ? undefined : styles.top}>
      {hasIntro ? (
        <WebFrame
          testID={`${testID}-intro`}
          source={{ html: parts.intro, baseUrl: '' }}
          css={BASE_ARTICLE_STYLE + customStyle + FIRST_PARAGRAPH_RULE + reading}
          textZoom={text.textZoom}
          viewport={ARTICLE_VIEWPORT}
          startInLoadingState={startInLoadingState}
          onShouldStartLoadWithRequest={decide}
          onHeightChange={handleIntroHeightChange}
          accessibilityLabel="Artikel"
          style={{ width, height: introHeight ?? window.height }}
        />
      ) : null}
      {disableAd ? null : <Ad type="ros_top" />}
      <WebFrame
        testID={`${testID}-body`}
        source={{ html: parts.body, baseUrl: '' }}
        css={FULL_ARTICLE_STYLE + customStyle + (hasIntro ? '' : FIRST_PARAGRAPH_RULE) + reading}
        textZoom={text.textZoom}
        viewport={ARTICLE_VIEWPORT}
        startInLoadingState={startInLoadingState}
        onShouldStartLoadWithRequest={decide}
        onHeightChange={handleHeightChange}
        accessibilityLabel="Artikel"
        style={{ width, height: bodyHeight ?? window.height }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { marginBottom: 12 },
  top: { paddingTop: 14 },
});
