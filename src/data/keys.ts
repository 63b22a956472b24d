import { articleKey, commentsKey } from './article';
import { editionsKey } from './calendar';
import { stagesKey } from './stages';
import { homeKey, liveBlogsKey } from './home';
import { menuKey } from './menu';
import { widgetKey } from './widgets';

/** The keys of every kept resource, for the tools and tests that look into the answer store. */
export const answerKeys = {
  menu: menuKey,
  home: homeKey,
  liveBlogs: liveBlogsKey,
  widget: widgetKey,
  article: articleKey,
  comments: commentsKey,
  editions: editionsKey,
  stages: stagesKey,
};
