import {
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
} from '@native-html/render';
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { BOUNDED_DEPTH_VISITORS } from '../../../components/article/boundedMarkup';
import { useHtmlLinks } from '../../../components/article/htmlLinks';
import { DARK_PALETTE, usePalette, useThemedStyles } from '../../../components/kit';

const BODY_TAGS_STYLES = { p: { marginTop: 0, marginBottom: 0 } };
/** The renderer's own link blue is too dark on the dark surfaces: links take the dark link colour. */
const DARK_BODY_TAGS_STYLES = { ...BODY_TAGS_STYLES, a: { color: DARK_PALETTE.link } };

/** Whether a shared render engine for comment bodies is above. */
const SharedEngine = createContext(false);

/**
 * One HTML render engine (its parser and style set-up) for every comment below, instead of one per
 * comment: a thread of a hundred comments builds it once.
 */
export function CommentsHtmlProvider({ children }: { children: ReactNode }) {
  const styles = useThemedStyles(lightStyles, darkStyles);
  const baseStyle = useMemo(() => StyleSheet.flatten(styles.bodyText), [styles]);
  const links = useHtmlLinks();
  const tagsStyles = usePalette().dark ? DARK_BODY_TAGS_STYLES : BODY_TAGS_STYLES;
  return (
    <TRenderEngineProvider
      tagsStyles={tagsStyles}
      baseStyle={baseStyle}
      domVisitors={BOUNDED_DEPTH_VISITORS}
    >
      <RenderHTMLConfigProvider renderersProps={links}>
        <SharedEngine.Provider value>{children}</SharedEngine.Provider>
      </RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
}

/** A comment's body, drawn natively at the window's width; on its own it builds its own engine. */
export function CommentHtml({ html }: { html: string }) {
  const shared = useContext(SharedEngine);
  const { width } = useWindowDimensions();
  const source = useMemo(() => ({ html }), [html]);
  const body = <RenderHTMLSource contentWidth={width} source={source} />;
  return shared ? body : <CommentsHtmlProvider>{body}</CommentsHtmlProvider>;
}

const lightStyles = StyleSheet.create({
  bodyText: { fontSize: 14, color: '#000000' },
});

const darkStyles = {
  bodyText: { color: DARK_PALETTE.text },
};
