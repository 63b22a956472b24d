/*
 * Serves the menu as one fixed record, built anew for each call, so changing a returned object
 * cannot affect the next answer.
 */
import { json, type Router } from '../http';
import { CONTENT_BASE } from '../paths';

/**
 * Featured slugs must match posts in the corpus: the feed test queries "/posts" with each and
 * expects rows. Tags are compared after tagSlug, so write them in that form.
 */
export function menuRecord() {
  return {
    featured_items: {
      tags: [
        { slug: 'tour-de-france', name: 'Tour de France' },
        { slug: 'giro', name: 'Giro' },
        { slug: 'mathieu-van-der-poel', name: 'Mathieu van der Poel' },
      ],
      categories: [
        { slug: 'veldrijden', name: 'Veldrijden' },
        { slug: 'vrouwenwielrennen', name: 'Vrouwenwielrennen' },
      ],
      pages: [
        { id: 101, title: 'Adverteren', url: 'https://www.example.org/adverteren/' },
        { id: 102, title: 'Colofon', url: 'https://www.example.org/colofon/' },
      ],
    },
    live_ticker_amount: 2,
    podcast: {
      enabled: true,
      show_id: 5874821,
      episode_id: null,
      title: 'De Koersbode Podcast',
      description: 'Elke week bespreken we het wielernieuws van de afgelopen dagen.',
      expire_days: 7,
    },
  };
}

export function registerMenu(router: Router, _origin: string): void {
  router.get(`${CONTENT_BASE}/menu`, () => json(menuRecord()));
}
