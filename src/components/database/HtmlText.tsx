import { RenderHTML } from '@native-html/render';
import { useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { BOUNDED_DEPTH_VISITORS } from '../article/boundedMarkup';
import { useHtmlLinks } from '../article/htmlLinks';
import { usePalette } from '../kit/theme';

/** A description in HTML, drawn natively at the window's width inside a box. */
export function HtmlText({ html }: { html: string }) {
  const { width } = useWindowDimensions();
  const source = useMemo(() => ({ html }), [html]);
  const links = useHtmlLinks();
  const { text, link } = usePalette();
  const baseStyle = useMemo(() => ({ color: text }), [text]);
  const tagsStyles = useMemo(() => ({ a: { color: link } }), [link]);
  return (
    <View style={styles.box} testID="html-text">
      <RenderHTML
        source={source}
        contentWidth={width}
        renderersProps={links}
        baseStyle={baseStyle}
        tagsStyles={tagsStyles}
        domVisitors={BOUNDED_DEPTH_VISITORS}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: 15, marginVertical: 12 },
});
