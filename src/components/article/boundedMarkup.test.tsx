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

import { CommentHtml } from '../../screens/article/comments/CommentHtml';
import { HtmlText } from '../../screens/calendar/blocks/HtmlText';
import { boundDocumentDepth, MAX_MARKUP_DEPTH } from './boundedMarkup';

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
