import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DARK_PALETTE } from '../../../components/kit';
import { CommentHtml } from './CommentHtml';

let mockColorScheme: 'light' | 'dark' = 'light';
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockColorScheme,
}));

const BODY = '<p>Mooi stuk, zie ook <a href="https://www.uci.org/">de UCI</a>.</p>';

describe.each([
  // The renderer's own link blue reads well on white; on the dark surfaces it would not.
  ['light', '#000000', '#245dc1'],
  ['dark', DARK_PALETTE.text, DARK_PALETTE.link],
] as const)('a comment body under the %s appearance', (scheme, text, link) => {
  it(`draws its text in ${text} and its links in ${link}`, async () => {
    mockColorScheme = scheme;
    render(<CommentHtml html={BODY} />);
    const anchor = await screen.findByText('de UCI');
    expect(StyleSheet.flatten(anchor.props.style).color?.toLowerCase()).toBe(link.toLowerCase());
    expect(StyleSheet.flatten(screen.getByText(/Mooi stuk/).props.style).color).toBe(text);
  });
});
