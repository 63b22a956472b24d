import { CountryCode } from '../src/services/countryCodes';
import { database } from './database/fixtures';
import { flagPng } from './database/flags';
import { personSvg, profileSvg, routeMapSvg } from './database/images';
import { query, type Resource } from './database/service';
import { json, type Router } from './http';

const FLAG_PATH = '/wp-content/plugins/rennerbank-db/img/flags';
const MEDIA_PATH = '/wp-content/plugins/rennerbank-db/img/media';
const ALPHA2 = new Set(Object.values(CountryCode));
const RESOURCES: Resource[] = ['editions', 'stages', 'teams', 'persons', 'contracts'];

const svg = (body: string) => ({
  status: 200,
  headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' },
  body,
});

/** The cycling database service under /api, and the site's flag images. */
export function registerDatabase(router: Router, origin: string): void {
  for (const resource of RESOURCES) {
    router.get(`/api/${resource}`, (req) =>
      json({ data: query(database(origin), resource, req.query) }),
    );
  }

  router.get(`${FLAG_PATH}/:file`, (req) => {
    const match = /^([A-Z]{2})\.png$/.exec(req.params.file);
    if (!match || !ALPHA2.has(match[1])) return { status: 404, body: 'Niet gevonden' };
    return {
      status: 200,
      headers: { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=86400' },
      body: flagPng(match[1]),
    };
  });

  router.get(`${MEDIA_PATH}/:file`, (req) => {
    const match = /^(route|map|profile|person)-(\d+)\.svg$/.exec(req.params.file);
    if (!match) return { status: 404, body: 'Niet gevonden' };
    const id = Number(match[2]);
    if (match[1] === 'route') return svg(routeMapSvg(id, true));
    if (match[1] === 'map') return svg(routeMapSvg(id, false));
    if (match[1] === 'profile') return svg(profileSvg(id));
    return svg(personSvg(id));
  });
}
