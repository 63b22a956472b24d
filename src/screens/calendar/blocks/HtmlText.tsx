import { RenderHTML } from '@native-html/render';
import { useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { BOUNDED_DEPTH_VISITORS } from '../../../components/article/boundedMarkup';
import { useHtmlLinks } from '../../../components/article/htmlLinks';
import { usePalette } from '../../../components/kit/theme';
import { DB_SIDE } from './styles';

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
        contentWidth={width - 2 * DB_SIDE}
        renderersProps={links}
        baseStyle={baseStyle}
        tagsStyles={tagsStyles}
        domVisitors={BOUNDED_DEPTH_VISITORS}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: DB_SIDE, marginVertical: 12 },
});
