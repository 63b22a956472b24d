// The one function of domutils that the HTML renderer imports (a heading's text, read out as its
// accessible name). The package's root brings its HTML serializer and the entity encoding tables
// along, which the app never runs.
const { hasChildren, isComment, isText } = require('domhandler');

/** The text of a node or of a list of nodes, as the DOM's `textContent`: comments add nothing. */
function textContent(node) {
  if (Array.isArray(node)) return node.map(textContent).join('');
  if (hasChildren(node) && !isComment(node)) return textContent(node.children);
  if (isText(node)) return node.data;
  return '';
}

module.exports = { textContent };
