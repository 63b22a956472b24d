import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { settings } from '../../settings';
import { AdSpace } from '../ads/AdSpace';
import { WebFrame } from '../WebFrame';
import {
  ARTICLE_VIEWPORT,
  ArticleContent,
  contentWidth,
  frameHeight,
  splitContent,
} from './ArticleContent';
import { BASE_ARTICLE_STYLE, FIRST_PARAGRAPH_RULE, FULL_ARTICLE_STYLE } from './articleStyles';
import { documentColorStyle } from './documentTheme';
import * as links from './links';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 400, height: 800, scale: 1, fontScale: 1 })),
}));

const SITE = 'https://www.koersbode.example';

describe('splitContent', () => {
  it.each([
    ['no marker: all body, no intro', '<p>a</p>', { intro: '', body: '<p>a</p>' }],
    ['one marker', '<p>a</p><!--more--><p>b</p>', { intro: '<p>a</p>', body: '<p>b</p>' }],
    [
      'text after a second marker is dropped',
      'a<!--more-->b<!--more-->c',
      { intro: 'a', body: 'b' },
    ],
    ['beginning with the marker: no intro', '<!--more--><p>b</p>', { intro: '', body: '<p>b</p>' }],
  ])('%s', (_name, content, parts) => {
    expect(splitContent(content, SITE)).toEqual(parts);
  });

  it('makes only the first site-relative link of the body absolute, never one in the intro', () => {
    const content =
      '<a href="/intro/">i</a><!--more--><a href="https://x.example/">x</a><a href="/een/">1</a><a href="/twee/">2</a>';
    expect(splitContent(content, SITE)).toEqual({
      intro: '<a href="/intro/">i</a>',
      body: `<a href="https://x.example/">x</a><a href="${SITE}/een/">1</a><a href="/twee/">2</a>`,
    });
  });

  it('inserts an origin holding "$" signs literally', () => {
    expect(splitContent('<a href="/a/">a</a>', 'https://x.example/$&').body).toBe(
      '<a href="https://x.example/$&/a/">a</a>',
    );
  });
});

describe('document sizes', () => {
  it.each([
    [0, 800],
    [1, 800],
    [2, 22],
    [500, 520],
  ])('a reported height of %i gives %i', (reported, height) => {
    expect(frameHeight(reported, 800)).toBe(height);
  });

  it.each([
    [20, 360],
    [38, 324],
    [0, 380],
  ])(
    'a horizontal margin of %i gives a content width of %i in a 400-wide window',
    (padding, width) => {
      expect(contentWidth(400, padding)).toBe(width);
    },
  );
});

describe('ArticleContent', () => {
  // The advertisement slot has a frame of its own: only the article's documents count here.
  const frames = () =>
    screen
      .UNSAFE_queryAllByType(WebFrame)
      .filter((f) => String(f.props.testID).startsWith('article-'));
  const slots = () => screen.UNSAFE_queryAllByType(AdSpace).map((ad) => ad.props.type as string);
  const order = () =>
    screen.UNSAFE_root.findAll(
      (node) =>
        node.type === AdSpace ||
        (node.type === WebFrame && String(node.props.testID).startsWith('article-')),
    ).map((node) =>
      node.type === AdSpace ? `ad:${node.props.type as string}` : (node.props.testID as string),
    );

  it('without a marker: the advertisement above a body whose first paragraph is bold', () => {
    render(<ArticleContent content="<p>Alles</p>" customStyle=".x{}" />);
    expect(order()).toEqual(['ad:ros_top', 'article-body']);
    expect(frames()[0].props.css).toBe(
      FULL_ARTICLE_STYLE + '.x{}' + FIRST_PARAGRAPH_RULE + documentColorStyle(false),
    );
  });

  it('with a marker: the intro in the base style with the bold first paragraph, the advertisement, then the body', () => {
    render(<ArticleContent content="<p>Intro</p><!--more--><p>Rest</p>" customStyle=".x{}" />);
    expect(order()).toEqual(['article-intro', 'ad:ros_top', 'article-body']);
    const [intro, body] = frames();
    expect(intro.props.css).toBe(
      BASE_ARTICLE_STYLE + '.x{}' + FIRST_PARAGRAPH_RULE + documentColorStyle(false),
    );
    expect(body.props.css).toBe(FULL_ARTICLE_STYLE + '.x{}' + documentColorStyle(false));
    for (const frame of [intro, body]) {
      expect(frame.props.viewport).toBe(ARTICLE_VIEWPORT);
      expect(frame.props.source.baseUrl).toBe('');
      expect(frame.props.startInLoadingState).toBe(true);
      expect(StyleSheet.flatten(frame.props.style)).toEqual({ width: 360, height: 800 });
    }
    expect(intro.props.source.html).toBe('<p>Intro</p>');
    expect(body.props.source.html).toBe('<p>Rest</p>');
  });

  it('sizes each document to its own reported height', () => {
    render(<ArticleContent content="<p>Intro</p><!--more--><p>Rest</p>" paddingHorizontal={38} />);
    act(() => frames()[1].props.onHeightChange(500));
    expect(StyleSheet.flatten(frames()[0].props.style)).toEqual({ width: 324, height: 800 });
    expect(StyleSheet.flatten(frames()[1].props.style)).toEqual({ width: 324, height: 520 });
    act(() => frames()[0].props.onHeightChange(1));
    expect(StyleSheet.flatten(frames()[0].props.style).height).toBe(800);
  });

  it('leaves out the advertisement and the loading indicator when asked', () => {
    render(<ArticleContent content="a<!--more-->b" disableAd startInLoadingState={false} />);
    expect(slots()).toEqual([]);
    expect(frames().map((f) => f.props.startInLoadingState)).toEqual([false, false]);
  });

  it('an empty text shows no document and no advertisement', () => {
    render(<ArticleContent content="" />);
    expect(frames()).toHaveLength(0);
    expect(slots()).toEqual([]);
  });

  it('both documents ask the link decision, which refuses a tapped site link', () => {
    jest.useFakeTimers();
    const decide = jest.spyOn(links, 'onShouldStartLoadWithRequest');
    render(<ArticleContent content="a<!--more-->b" />);
    for (const frame of frames()) {
      expect(
        frame.props.onShouldStartLoadWithRequest({
          url: `${settings.siteOrigin}/nieuws/x/`,
          navigationType: 'click',
        }),
      ).toBe(false);
    }
    expect(decide).toHaveBeenCalledTimes(2);
    jest.useRealTimers();
    decide.mockRestore();
  });

  it('follows the window width', () => {
    const dimensions = jest.mocked(useWindowDimensions);
    dimensions.mockReturnValue({ width: 600, height: 900, scale: 1, fontScale: 1 });
    render(<ArticleContent content="b" />);
    expect(StyleSheet.flatten(frames()[0].props.style)).toEqual({ width: 560, height: 900 });
    dimensions.mockReturnValue({ width: 400, height: 800, scale: 1, fontScale: 1 });
  });
});
