import {
  isDomElement,
  isDomText,
  TRenderEngine,
  type Document,
  type Node,
} from '@native-html/render';
import { NavigationContext } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { CommentHtml } from '../../screens/article/comments/CommentHtml';
import { HtmlText } from '../../screens/calendar/blocks/HtmlText';
import { boundDocumentDepth, MAX_MARKUP_DEPTH, MAX_QUOTE_LEVELS } from './boundedMarkup';

const nested = (depth: number, tag: string, inner: string) =>
  `<${tag}>`.repeat(depth) + inner + `</${tag}>`.repeat(depth);

/** The document as the app's render engine parses it, bounded or not. */
function parse(html: string, max?: number) {
  const domVisitors =
    max === undefined ? {} : { onDocument: (d: Document) => boundDocumentDepth(d, max) };
  return new TRenderEngine({ domVisitors }).parseDocument(html);
}

/** The markup written back out, as tag names and text (enough to compare structure). */
function written(nodes: Node[]): string {
  return nodes
    .map((node) => {
      if (isDomText(node)) return node.data;
      if (!isDomElement(node)) return '';
      return node.name === 'br' ? '<br>' : `<${node.name}>${written(node.children)}</${node.name}>`;
    })
    .join('');
}

/** The deepest element below the document, read without recursion. */
function depthOf(nodes: Node[]): number {
  let deepest = 0;
  const pending: [Node, number][] = nodes.map((node) => [node, 1]);
  while (pending.length > 0) {
    const [node, depth] = pending.pop() as [Node, number];
    if (!isDomElement(node)) continue;
    deepest = Math.max(deepest, depth);
    for (const child of node.children) pending.push([child, depth + 1]);
  }
  return deepest;
}

const bounded = (html: string, max = MAX_MARKUP_DEPTH) => parse(html, max);

describe('bounding the depth of markup', () => {
  it.each([
    [
      'paragraphs with emphasis and a link',
      '<p>Mooie <b>rit</b>, <a href="/x">zie <i>hier</i></a></p><p>Twee</p>',
    ],
    ['a list', '<ul><li>een</li><li>twee <em>drie</em></li></ul>'],
    ['nesting exactly at the bound', nested(MAX_MARKUP_DEPTH, 'b', 'diep')],
  ])('leaves %s as it is', (_name, html) => {
    expect(written(bounded(html).children)).toBe(written(parse(html).children));
  });

  it('keeps every word of 2,000 nested tags, in order, no deeper than the bound', () => {
    const html = '<p>Begin ' + nested(2000, 'b', 'midden<br>regel') + ' einde</p><p>Daarna</p>';
    const document = bounded(html);
    // The engine puts a body around the parsed markup; the line break sits below the deepest element.
    expect(depthOf(document.children)).toBe(MAX_MARKUP_DEPTH + 2);
    expect(written(document.children)).toBe(
      '<body><p>Begin ' +
        nested(MAX_MARKUP_DEPTH - 1, 'b', 'midden<br>regel') +
        ' einde</p><p>Daarna</p></body>',
    );
  });

  it('flattens each deep branch where it stands, siblings and text around it kept', () => {
    const html = '<div><span>a<i>b<u>c</u>d</i>e</span><span>f</span></div>';
    expect(written(bounded(html, 2).children)).toBe(
      '<body><div><span>abcde</span><span>f</span></div></body>',
    );
  });

  it('bounds markup that is never closed, and nesting deeper than the stack could walk', () => {
    const document = bounded('<i>'.repeat(10_000) + 'open eind');
    expect(depthOf(document.children)).toBe(MAX_MARKUP_DEPTH + 1);
    expect(written(document.children)).toContain('open eind');
  });
});

function inScreen(ui: ReactElement) {
  const navigation = { navigate: jest.fn() } as unknown as React.ContextType<
    typeof NavigationContext
  >;
  render(<NavigationContext.Provider value={navigation}>{ui}</NavigationContext.Provider>);
}

/** The room that the drawn elements around a text take from its line, on both sides together. */
function horizontalInset(text: string): number {
  let inset = 0;
  for (let node = screen.getByText(text).parent; node; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    const style = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>) ?? {};
    for (const side of [
      style.marginLeft,
      style.marginRight,
      style.paddingLeft,
      style.paddingRight,
      style.borderLeftWidth,
      style.borderRightWidth,
    ]) {
      if (typeof side === 'number') inset += side;
    }
  }
  return inset;
}

describe('quotes inside quotes in a comment', () => {
  const quoted = (levels: number) =>
    nested(levels, 'blockquote', '<p>Precies wat ik bedoelde</p>') + '<p>Eens!</p>';
  const insetAt = (levels: number) => {
    inScreen(<CommentHtml html={quoted(levels)} />);
    const inset = horizontalInset('Precies wat ik bedoelde');
    screen.unmount();
    return inset;
  };

  it('indent a few levels, and no further however deep the chain', () => {
    const [one, atBound, deeper, chain] = [1, MAX_QUOTE_LEVELS, MAX_QUOTE_LEVELS + 1, 30].map(
      insetAt,
    );
    expect(one).toBeGreaterThan(0);
    expect(atBound).toBeGreaterThan(one);
    expect(deeper).toBe(atBound);
    expect(chain).toBe(atBound);
  });

  it('keep the text of every level and what follows them', () => {
    inScreen(
      <CommentHtml
        html={
          '<blockquote>'.repeat(30) +
          'Diep<br>geciteerd' +
          '</blockquote>'.repeat(30) +
          '<p>Eens!</p>'
        }
      />,
    );
    expect(screen.getByText(/Diep/)).toBeTruthy();
    expect(screen.getByText('Eens!')).toBeTruthy();
  });
});

describe('drawing deeply nested markup', () => {
  const deep = '<p>' + nested(2000, 'b', 'Wat een koers') + '</p>';

  it('draws a comment body of 2,000 nested tags with its text', () => {
    inScreen(<CommentHtml html={deep} />);
    expect(screen.getByText('Wat een koers')).toBeTruthy();
  });

  it('draws a database description of 2,000 nested tags with its text', () => {
    inScreen(<HtmlText html={deep} />);
    expect(screen.getByText('Wat een koers')).toBeTruthy();
  });
});
