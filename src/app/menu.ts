// CONTRACT STUB (the app shell replaces this; keep the exports).
export interface MenuTag {
  slug: string;
  name: string;
}
export interface MenuPage {
  id: number;
  title: string;
  url: string;
}
export interface PodcastConfig {
  enabled: boolean;
  show_id: string | number | null;
  episode_id: string | number | null;
  title: string | null;
  description: string | null;
  expire_days: number | null;
}
/** The menu configuration, as read (defensively) from GET "/menu". */
export interface MenuRecord {
  featured_items: { tags: MenuTag[]; categories: MenuTag[]; pages: MenuPage[] };
  live_ticker_amount: number;
  podcast?: PodcastConfig;
}
