import {
  isDomElement,
  isDomText,
  type Document,
  type DomVisitorCallbacks,
  type Element,
} from '@native-html/render';

/** A node below an element or the document. */
type Child = Element['children'][number];

/**
 * Markup drawn natively (comment bodies, database descriptions) becomes one React element per HTML
 * element, several components deep each: a body of a thousand nested tags overflows the stack while
 * it is drawn, and the whole screen falls to the error screen. Real comments and descriptions nest a
 * handful of levels; an element at this depth takes everything below it as plain content.
 */
export const MAX_MARKUP_DEPTH = 32;

/**
 * The content below `element`, flattened: its text and line breaks in document order, every other
 * element left out. Read without recursion, so any depth is safe.
 */
function flatContent(element: Element): Child[] {
  const kept: Child[] = [];
  const pending: Child[] = [...element.children].reverse();
  while (pending.length > 0) {
    const node = pending.pop() as Child;
    if (isDomText(node)) {
      kept.push(node);
    } else if (isDomElement(node)) {
      if (node.name === 'br') {
        node.children = [];
        kept.push(node);
      } else {
        for (let i = node.children.length - 1; i >= 0; i--) pending.push(node.children[i]);
      }
    }
  }
  return kept;
}

function adopt(parent: Element, children: Child[]): void {
  parent.children = children;
  children.forEach((child, i) => {
    child.parent = parent;
    child.prev = children[i - 1] ?? null;
    child.next = children[i + 1] ?? null;
  });
}

/**
 * Bounds the parsed markup in place: no element sits deeper than `maxDepth` below the document, an
 * element at that depth holding the text (and line breaks) of everything it contained. The parser
 * itself reads any depth without recursion; this runs before the tree is drawn. Markup within the
 * bound is left as it is.
 */
export function boundDocumentDepth(document: Document, maxDepth = MAX_MARKUP_DEPTH): void {
  const pending: [Child, number][] = document.children.map((node) => [node, 1]);
  while (pending.length > 0) {
    const [node, depth] = pending.pop() as [Child, number];
    if (!isDomElement(node)) continue;
    if (depth >= maxDepth) {
      if (node.children.some(isDomElement)) adopt(node, flatContent(node));
      continue;
    }
    for (const child of node.children) pending.push([child, depth + 1]);
  }
}

/**
 * How many quotes inside quotes indent. Each level takes its margins on both sides (60 points): a
 * reply chain of quotes would push the text off the screen. Deeper quotes are drawn as plain
 * blocks at the indent of the last level.
 */
export const MAX_QUOTE_LEVELS = 3;

/** Bounds the indent of quotes inside quotes in place, without recursion. */
export function boundQuoteIndent(document: Document, maxLevels = MAX_QUOTE_LEVELS): void {
  const pending: [Child, number][] = document.children.map((node) => [node, 0]);
  while (pending.length > 0) {
    const [node, levels] = pending.pop() as [Child, number];
    if (!isDomElement(node)) continue;
    let inside = levels;
    if (node.name === 'blockquote') {
      if (levels >= maxLevels) node.name = 'div';
      else inside = levels + 1;
    }
    for (const child of node.children) pending.push([child, inside]);
  }
}

/**
 * The render engine's visitor that bounds every parsed document before it is drawn: its depth,
 * and the indent of its quotes.
 */
export const BOUNDED_DEPTH_VISITORS: DomVisitorCallbacks = {
  onDocument: (document) => {
    boundDocumentDepth(document);
    boundQuoteIndent(document);
  },
};
