import { Colors } from '../kit';

/** Text, links, images, frames, captions and headlines of an article document. */
export const BASE_ARTICLE_STYLE = `
* { font-family: Arial, serif; -webkit-user-select: none; user-select: none; -webkit-touch-callout: none; }
a { text-decoration: none; color: ${Colors.textLink}; }
p { font-size: 15px; line-height: 22.5px; }
.ad-block { height: 250px; padding: 0; text-align: center; }
.ad-block * { height: 100%; }
img { max-width: 100%; height: auto; }
div, iframe { max-width: 100%; }
.h_strong, .kb_headline { font-family: "korolev", sans-serif; font-weight: bold; text-transform: uppercase; }
.wp-caption { position: relative; margin-bottom: 1rem; }
#single_content .wp-caption, #single_content img { max-width: 100%; height: auto; }
.wp-caption p { color: ${Colors.textCaption}; font-size: 13px; margin-top: 5px; }
`;

/** The site's content widgets (billboards, read-more blocks, database lists, badges, buttons). */
const CONTENT_WIDGET_STYLE = `
.unibet-billboard, .toto-billboard { background: #fff; padding: .75rem 1rem; border: 1px solid #e2e2e2; position: relative; }
.toto-billboard img { width: auto; height: 2rem; margin-left: auto; margin-bottom: .5rem; display: block; }
.unibet-billboard .h3, .toto-billboard .h3 { color: #000; margin-bottom: .75rem !important; font-size: 1.2rem; line-height: 1.5rem; }
.unibet-billboard ul, .unibet-billboard ol, .toto-billboard ul, .toto-billboard ol { list-style: none; padding: 0; }
.unibet-billboard li, .toto-billboard li { display: block; background: #247423; border-radius: 2px; color: #fff; text-transform: uppercase; padding: .7rem 1.2rem; margin: 0 0 .4rem 0; font-size: 1rem; text-align: center; }
.border-light { border-color: #f8f9fa !important; }
.border-top { border-top: 1px solid #dee2e6 !important; }
.border-bottom { border-bottom: 1px solid #dee2e6 !important; }
.kb-read-more-article-thumbnail { width: 80px; background-color: #eee; flex-shrink: 0; background-size: cover; background-position: center; }
.kb-read-more-article-badge { font-size: 13px; }
.kb-read-more-article-title { font-size: 16px; }
.rounded { border-radius: .25rem; }
.bg-primary { color: #000; background-color: #ffc300 !important; }
.font-weight-bold { font-weight: 700 !important; }
.px-2 { padding-left: .5rem !important; padding-right: .5rem !important; }
.text-white { color: #fff !important; }
.text-muted { color: #6c757d !important; }
.text-dark { color: #343a40 !important; }
.text-success { color: #28a745 !important; }
.mr-3 { margin-right: 1rem !important; }
.mb-0 { margin-bottom: 0 !important; }
.mb-2 { margin-bottom: .5rem !important; }
.mt-4 { margin-top: 1rem !important; }
.m-0 { margin: 0 !important; }
.my-4 { margin-top: 1.5rem !important; margin-bottom: 1.5rem !important; }
.py-1 { padding-top: .25rem !important; padding-bottom: .25rem !important; }
.py-4 { padding-top: 1.5rem !important; padding-bottom: 1.5rem !important; }
.flex-grow-1 { flex-grow: 1; }
.h4 { font-size: 1.5rem; }
.small { font-size: 80%; }
.btn { display: inline-block; font-weight: 400; text-align: center; white-space: nowrap; vertical-align: middle; -webkit-user-select: none; user-select: none; border: 1px solid transparent; padding: .375rem .75rem; font-size: 1rem; line-height: 1.5; border-radius: .25rem; }
.btn-outline-primary { color: #ffc300; border-color: #ffc300; }
.btn-sm { padding: .25rem .5rem; font-size: .875rem; line-height: 1.5; border-radius: .2rem; }
.list-group { list-style: none !important; padding-left: 0 !important; }
.list-group-flush { border-radius: 0 !important; }
.d-inline-block { display: inline-block; }
.flex, .d-flex { display: flex !important; }
.justify-between, .justify-content-between { justify-content: space-between !important; }
.items-center, .align-items-center { align-items: center !important; }
.text-nowrap { white-space: nowrap !important; }
.badge-primary { color: #fff !important; background-color: #ffc300 !important; }
.badge-danger { color: #fff !important; background-color: ${Colors.textAlert} !important; }
.zmdi { display: none; }
.badge { margin-right: .25rem; display: inline-block; border-radius: 9999px; padding-left: .5rem; padding-right: .5rem; vertical-align: middle; font-size: .625rem; line-height: 1rem; font-weight: 500; text-transform: uppercase; border: 2px solid rgb(255, 195, 0); }
.bg-yellow { background-color: rgb(255, 195, 0); }
.rennerbank-flag { position: relative; margin-right: .25rem; display: inline-block; width: 1.5rem; height: 1.5rem; overflow: hidden; vertical-align: middle; }
.rennerbank-flag img { position: absolute; top: 0; left: 0; width: 100%; height: 100%; object-fit: cover; }
.position-relative { position: relative; }
.position-absolute { position: absolute; }
.left-0 { left: 0; }
.top-0 { top: 0; }
.h-100 { height: 100%; }
.w-100 { width: 100%; }
.w-4 { width: 1rem; }
.h-4 { height: 1rem; }
.rennerbank-page-title { margin-bottom: 0; }
.rennerbank-table-wrapper { width: 100%; overflow-x: auto; }
.rennerbank-table { min-width: 100%; text-align: left; }
.rennerbank-list { display: flex; flex-direction: column; padding-top: .5rem; padding-bottom: .5rem; margin-bottom: 0; font-size: 14px; }
.rennerbank-list > :not([hidden]) ~ :not([hidden]) { border-top: 1px solid rgb(242, 242, 242); }
.rennerbank-list-item { display: flex; flex-direction: row; justify-content: space-between; padding-top: .25rem; padding-bottom: .25rem; gap: .5rem; }
.rennerbank-badge { border-radius: .25rem; border: 0; background-color: rgb(255, 195, 0); padding: 1px .5rem; font-size: .75rem; line-height: 1rem; color: rgb(29, 29, 27); display: inline-block; flex-grow: 0; flex-shrink: 0; align-self: center; vertical-align: middle; }
.rennerbank-badge.badge-danger { background-color: rgb(240, 0, 0); color: #fff; }
.rennerbank-article-link { font-size: .75rem; line-height: 1rem; text-transform: uppercase; color: ${Colors.textLink}; }
.rennerbank-article-link svg { margin-left: .25rem; display: inline-block; vertical-align: middle; }
menu, ol, ul { list-style: none; margin: 0; padding: 0; }
.recommended-list { padding: 0; margin-top: 1rem; margin-bottom: 1rem; border-top: 1px solid rgb(242, 242, 242); border-bottom: 1px solid rgb(242, 242, 242); }
.list-item { display: block; width: 100%; padding-top: .125rem; padding-bottom: .125rem; }
.list-item-wrapper { display: flex; flex-direction: row; width: 100%; align-items: center; padding-top: .25rem; padding-bottom: .25rem; }
.list-item-thumbnail { height: 3.5rem; width: 6rem; overflow: hidden; border-radius: .25rem; }
.list-item-thumbnail img { width: 100%; height: 100%; object-fit: cover; }
.card-comments, .card-time, .list-item-comments, .list-item-time { flex-grow: 0; flex-shrink: 0; font-size: .875rem; line-height: 1.25rem; text-transform: uppercase; }
.list-item-content { width: 100%; flex: 1 1 0%; padding-left: 1rem; color: #000; }
.list-item-title { overflow: hidden; display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 1; flex: 1 1 0%; }
.list-item-recommended { padding-top: .5rem; padding-bottom: .5rem; }
.list-item-recommended .list-item-title { -webkit-line-clamp: 4; font-size: 14px; font-weight: 700; }
.list-item-recommended .list-item-meta { display: none; }
.hidden { display: none; }
.more-header { display: flex; flex-direction: row; width: 100%; align-items: center; }
.more-header::after { content: ""; flex: 1 1 0%; height: 1px; margin-left: .5rem; background-color: rgb(29, 29, 27); }
.slider .glide__slide { margin-bottom: .5rem; }
.slider .glide__bullets { display: none; }
`;

/** The base article style followed by the rules for the site's content widgets. */
export const FULL_ARTICLE_STYLE = BASE_ARTICLE_STYLE + CONTENT_WIDGET_STYLE;

/** The first paragraph of its parent reads as the lead. */
export const FIRST_PARAGRAPH_RULE = `
p:first-of-type { font-weight: bold; }
`;

/** Live posts of the live ticker. */
export const LIVE_POST_STYLE = `
.live_post { position: relative; padding: 10px 10px 0 10px; border: 2px solid #f4f4f4; margin-bottom: 20px; }
.live_post:nth-of-type(odd) { background: #fbfbfb; }
.live_post:first-of-type { margin-top: 13px; }
.live_post blockquote { margin: 0; }
.live_post_title h4 { margin: 0; padding-right: 20px; }
.live_post_datum { position: absolute; top: -15px; right: -2px; width: 38px; height: 38px; border-radius: 99px; background: #ffc300; font-size: 0.675em; font-weight: bold; line-height: 38px; text-align: center; white-space: nowrap; overflow: hidden; }
`;
