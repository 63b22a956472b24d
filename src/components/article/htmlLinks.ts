import type { RenderersProps } from '@native-html/render';
import { NavigationContext } from '@react-navigation/native';
import { useContext, useMemo } from 'react';

import { runLinkAction } from './links';

/**
 * Renderer settings for HTML that the app draws natively (comment bodies, database descriptions):
 * a tapped link takes the same decision as a link inside an article, instead of the renderer's own
 * hand-over of any address to the system.
 */
export function useHtmlLinks(): Partial<RenderersProps> {
  // Outside a navigator (a bare render) links still decide; screens simply do not open.
  const navigation = useContext(NavigationContext);
  return useMemo(
    () => ({ a: { onPress: (_event: unknown, href: string) => runLinkAction(href, navigation) } }),
    [navigation],
  );
}
