import { Platform } from 'react-native';

import { openBrowser, openUrlAsync } from '../helpers';
import { navigator, type Navigable } from '../../navigation/routes';
import { linkAction } from '../../navigation/siteLinks';
import { notify } from '../../platform/errors';
import { settings } from '../../settings';
import type { WebFrameRequest } from '../WebFrame.types';

/** Carries out a link decision. Never throws: a failure is reported and nothing opens. */
export function runLinkAction(url: string, navigation: Navigable | null | undefined): void {
  try {
    const action = linkAction(url, settings.siteDomain);
    switch (action.kind) {
      case 'navigate':
        navigator(navigation, action.target);
        break;
      case 'browser':
        void openBrowser(action.url);
        break;
      case 'opener':
        void openUrlAsync(action.url);
        break;
      case 'none':
        break;
    }
  } catch (error) {
    notify(error);
  }
}

/**
 * The link decision of every article document. The frame lets its own document load without
 * asking; whatever else would replace that document (a tap, a script's move, a form, a step in the
 * history, a data: page) is refused at once and handled on the next turn as a tap, so the web view
 * has its answer before a screen or browser opens. On iOS the frames inside the document (players,
 * embedded posts) also ask: they load, unless the reader tapped a link in them.
 */
export function onShouldStartLoadWithRequest(
  request: WebFrameRequest,
  navigation: Navigable | null | undefined,
): boolean {
  if (Platform.OS === 'ios' && request.isTopFrame === false && request.navigationType !== 'click') {
    return true;
  }
  const url = request.url;
  setTimeout(() => runLinkAction(url, navigation), 0);
  return false;
}

/** Lets an embedded Instagram post render once the document has its embed library. */
const EMBED_SCRIPT =
  '<script>window.addEventListener("load",function(){if(window.instgrm&&window.instgrm.Embeds){window.instgrm.Embeds.process();}});' +
  'if(window.instgrm&&window.instgrm.Embeds){window.instgrm.Embeds.process();}</script>';

export function addJavascript(html: string): string {
  return html + EMBED_SCRIPT;
}
