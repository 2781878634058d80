/*
 * Renders the two buttons of common_button separately and checks their look, accessible name and
 * press handling. CommonButton gets its background and label colour from the test, so those
 * assertions show that the props reach the view. CommonButton1 gets only a label colour, so its
 * fill and border are compared with the palette instead.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { colors } from '@/core/theme/colors';

import { CommonButton, CommonButton1 } from './common_button';

const icon = { uri: 'google.png' };

describe('CommonButton', () => {
  // Leaving the spacing undefined falls back to the default of 15, while a given 10 replaces it;
  // the width is read from the spacer view, not from a margin on the icon.
  it.each([
    ['an icon and no spacing', icon, undefined, 15],
    ['an icon and spacing 10', icon, 10, 10],
  ])('with %s puts that gap between icon and label', async (_, imagePath, iconSpacing, gap) => {
    await render(
      <CommonButton
        text="Continue with Google"
        imagePath={imagePath}
        iconSpacing={iconSpacing}
        backgroundColor={colors.white}
        textColor={colors.black}
        onPressed={() => {}}
      />,
    );
    expect(screen.getByTestId('button-icon-gap')).toHaveStyle({ width: gap });
  });

  // The spacer is drawn together with the icon, so a spacing of 30 has nothing to act on here.
  it('draws no gap without an icon, even with a spacing', async () => {
    await render(
      <CommonButton
        text="REGISTER"
        iconSpacing={30}
        backgroundColor={colors.accent}
        textColor={colors.white}
        onPressed={() => {}}
      />,
    );
    expect(screen.queryByTestId('button-icon-gap')).toBeNull();
    expect(screen.getByText('REGISTER')).toBeOnTheScreen();
  });

  it('is a button named by its label, in its colours, that runs onPressed', async () => {
    const onPressed = jest.fn();
    await render(
      <CommonButton
        text="SIGN IN"
        backgroundColor={colors.accent}
        textColor={colors.white}
        onPressed={onPressed}
      />,
    );
    // Finding the button by role and name also proves that the label is exposed as its accessible
    // name.
    const button = screen.getByRole('button', { name: 'SIGN IN' });
    expect(button).toHaveStyle({ backgroundColor: colors.accent, height: 45, borderRadius: 5 });
    expect(screen.getByText('SIGN IN')).toHaveStyle({ color: colors.white });
    await fireEvent.press(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('CommonButton1', () => {
  it('is an outlined button on the screen colour that runs onPressed', async () => {
    const onPressed = jest.fn();
    await render(<CommonButton1 text="Yes" textColor={colors.white} onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Yes' });
    // These three values come from the component's own stylesheet, not from props.
    expect(button).toHaveStyle({
      backgroundColor: colors.background,
      borderColor: colors.text,
      borderWidth: 1,
    });
    await fireEvent.press(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
