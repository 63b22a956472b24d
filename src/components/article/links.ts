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
 * Whether a load that an article document asks about is the reader's tap on a link. The web and
 * Android frames report taps from their injected script (a trusted click right after the reader's
 * press, with the frame's token). On iOS the web view marks a link that the reader activated in the
 * document itself as a "click"; a script's move ("other"), a form, a step in the history or a load
 * inside an embedded frame is none.
 */
function readerTapped(request: WebFrameRequest): boolean {
  if (request.tapped === true) return true;
  return Platform.OS === 'ios' && request.navigationType === 'click' && request.isTopFrame === true;
}

/**
 * The link decision of every article document. The frame lets its own document load without
 * asking; whatever else would replace that document is refused at once. Only the reader's tap is
 * acted on, on the next turn, so the web view has its answer before a screen or browser opens: a
 * move of the document's own scripts opens nothing, however often it tries. On iOS the frames inside
 * the document (players, embedded posts) also ask: they load, unless they would follow a link.
 */
export function onShouldStartLoadWithRequest(
  request: WebFrameRequest,
  navigation: Navigable | null | undefined,
): boolean {
  if (Platform.OS === 'ios' && request.isTopFrame === false && request.navigationType !== 'click') {
    return true;
  }
  if (readerTapped(request)) {
    const url = request.url;
    setTimeout(() => runLinkAction(url, navigation), 0);
  }
  return false;
}

/** Lets an embedded Instagram post render once the document has its embed library. */
const EMBED_SCRIPT =
  '<script>window.addEventListener("load",function(){if(window.instgrm&&window.instgrm.Embeds){window.instgrm.Embeds.process();}});' +
  'if(window.instgrm&&window.instgrm.Embeds){window.instgrm.Embeds.process();}</script>';

export function addJavascript(html: string): string {
  return html + EMBED_SCRIPT;
}
