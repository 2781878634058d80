/*
 * Checks the capitalising helper on plain strings and the look of the rendered validation message.
 */
import { render, screen } from '@testing-library/react-native';

import { colors } from '@/core/theme/colors';

import { capitalize, ErrorText } from './error_text';

describe('capitalize', () => {
  it.each([
    ['TRAP', 'Trap'],
    ['sporting CLAYS', 'Sporting clays'],
    ['sKeEt', 'Skeet'],
    ['a', 'A'],
    ['Trap', 'Trap'],
    ['', ''],
  ])('%j gives %j', (input, expected) => {
    // The empty string matters here: it has no first character, and must give an empty string
    // rather than "undefined".
    expect(capitalize(input)).toBe(expected);
  });
});

describe('ErrorText', () => {
  it('shows the message in dark red, indented under its field', async () => {
    await render(<ErrorText text="The email field is required." />);
    // The margins are written as literal numbers while the component takes them from the spacing
    // scale, so changing that step fails this test.
    expect(screen.getByText('The email field is required.')).toHaveStyle({
      color: colors.error,
      marginLeft: 8,
      marginTop: 8,
    });
  });
});
