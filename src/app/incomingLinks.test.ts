import { getStateFromPath } from '@react-navigation/native';

import { routeIncomingAddress, targetFromAppPath } from './incomingLinks';
import { linking } from './linking';

const site = { siteDomain: 'example.nl' };

describe('addresses opened from outside the app', () => {
  it.each([
    ['https://www.example.nl/', { screen: 'News.Default' }],
    ['https://example.nl', { screen: 'News.Default' }],
    ['https://www.example.nl/renners/mathieu-van-der-poel/', { screen: 'Calender.Rider', params: { slug: 'mathieu-van-der-poel' } }],
    ['https://www.example.nl/profiel/tadej-pogacar', { screen: 'Calender.Rider', params: { slug: 'tadej-pogacar' } }],
    ['https://www.example.nl/wielerploegen/visma-lease-a-bike/', { screen: 'Calender.Team', params: { slug: 'visma-lease-a-bike' } }],
    ['https://www.example.nl/wielerkalender/tour-de-france-2026/', { screen: 'Calender.Edition', params: { slug: 'tour-de-france-2026' } }],
    [
      'https://www.example.nl/wielerkalender/tour-de-france-2026/tour-de-france-2026-etappe-1/',
      { screen: 'Calender.Stage', params: { race: 'tour-de-france-2026', slug: 'tour-de-france-2026-etappe-1' } },
    ],
    [
      'https://www.example.nl/nieuws/van-der-poel-wint/',
      { screen: 'News.Details', params: { url: 'https://www.example.nl/nieuws/van-der-poel-wint/' } },
    ],
    // A site page that no app screen shows: the calendar overview of the site.
    ['https://www.example.nl/wielerkalender/', { screen: 'News.Default' }],
    ['koersbode://artikel/1001', { screen: 'News.Details', params: { id: '1001' } }],
    ['koersbode://renners/tadej-pogacar', { screen: 'Calender.Rider', params: { slug: 'tadej-pogacar' } }],
    ['koersbode://ploegen', { screen: 'Calender.Teams', params: {} }],
    ['koersbode://account', { screen: 'Account.Default', params: {} }],
    ['koersbode://bestaat/niet', { screen: 'News.Default' }],
  ])('%s', (address, target) => {
    expect(routeIncomingAddress(address, site)).toEqual(target);
  });

  it.each([
    'https://www.uci.org/renners/x/',
    'https://example.nl.evil.com/renners/x/',
    'https://notexample.nl/renners/x/',
    'ftp://www.example.nl/renners/x/',
    'mailto:redactie@example.nl',
    'geen adres',
  ])('never routes %s inside the app', (address) => {
    expect(routeIncomingAddress(address, site)).toBeUndefined();
  });
});

describe("the web build's addresses", () => {
  it.each([
    ['/', 'News.Default', {}],
    ['/artikel/1001', 'News.Details', { id: '1001' }],
    ['/zoeken', 'News.Search', {}],
    ['/lijst?slug=category%3Dgravel&title=Gravel', 'News.Query', { slug: 'category=gravel', title: 'Gravel' }],
    ['/tag?slug=giro&title=Giro&postType=post', 'News.Tag', { slug: 'giro', title: 'Giro', postType: 'post' }],
    ['/kalender', 'Calender.Default', {}],
    ['/ploegen', 'Calender.Teams', {}],
    ['/renners', 'Calender.Riders', {}],
    ['/renners/mathieu-van-der-poel/', 'Calender.Rider', { slug: 'mathieu-van-der-poel' }],
    ['/profiel/tadej-pogacar/', 'Calender.Rider', { slug: 'tadej-pogacar' }],
    ['/wielerploegen/visma-lease-a-bike/', 'Calender.Team', { slug: 'visma-lease-a-bike' }],
    ['/wielerkalender/tour-de-france-2026/', 'Calender.Edition', { slug: 'tour-de-france-2026' }],
    ['/wielerkalender?id=12', 'Calender.Edition', { id: '12' }],
    [
      '/wielerkalender/tour-de-france-2026/tour-de-france-2026-etappe-1/',
      'Calender.Stage',
      { race: 'tour-de-france-2026', slug: 'tour-de-france-2026-etappe-1' },
    ],
    ['/account', 'Account.Default', {}],
    ['/account/registreren', 'Account.Register', {}],
    ['/account/verwijderen', 'Account.Deletion', {}],
  ])('%s opens %s', (path, screen, params) => {
    const target = targetFromAppPath(path);
    expect(target.screen).toBe(screen);
    expect(target.params ?? {}).toEqual(params);
  });

  it.each(['/', ''])('reads the home address %j as the address table does', (path) => {
    expect(linking.getStateFromPath?.(path, linking.config)).toEqual(getStateFromPath('/', linking.config));
  });

  it('opens home for a path no screen knows', () => {
    expect(targetFromAppPath('/bestaat/niet').screen).toBe('News.Default');
  });
});
