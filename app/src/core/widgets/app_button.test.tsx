/*
 * Renders AppButton on its own and checks what reaches the user: the gap beside the icon, the
 * colours of its variants, and the press handler. Expected colours are read from the plain colors
 * palette, so the cases hold while the theme in force resolves to those same values. The gap is
 * found through the testID that the component puts on its spacer view.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { colors } from '@/core/theme/colors';

import { AppButton } from './app_button';

const icon = { uri: 'google.png' };

describe('AppButton', () => {
  // An explicit undefined triggers the parameter default just as a missing prop does, so the first
  // row expects 15 and the second its own 10.
  it.each([
    ['an icon and no spacing', icon, undefined, 15],
    ['an icon and spacing 10', icon, 10, 10],
  ])('with %s puts that gap between icon and label', async (_, image, iconSpacing, gap) => {
    await render(
      <AppButton
        text="Continue with Google"
        variant="light"
        icon={image}
        iconSpacing={iconSpacing}
        onPressed={() => {}}
      />,
    );
    expect(screen.getByTestId('button-icon-gap')).toHaveStyle({ width: gap });
  });

  it('draws no gap without an icon, even with a spacing', async () => {
    await render(<AppButton text="REGISTER" iconSpacing={30} onPressed={() => {}} />);
    // The query form returns null for a missing element where getByTestId would throw, which lets
    // absence be asserted.
    expect(screen.queryByTestId('button-icon-gap')).toBeNull();
    expect(screen.getByText('REGISTER')).toBeOnTheScreen();
  });

  // The const assertion keeps 'primary' and 'light' as literal types; widened to string, they
  // would not fit the variant prop.
  it.each([
    ['primary', colors.accentFill, colors.white],
    ['light', colors.white, colors.black],
  ] as const)(
    'is a button named by its label, %s in its colours, that runs onPressed',
    async (variant, background, label) => {
      const onPressed = jest.fn();
      await render(<AppButton text="SIGN IN" variant={variant} onPressed={onPressed} />);
      const button = screen.getByRole('button', { name: 'SIGN IN' });
      expect(button).toHaveStyle({ backgroundColor: background, height: 45, borderRadius: 5 });
      expect(screen.getByText('SIGN IN')).toHaveStyle({ color: label });
      await fireEvent.press(button);
      expect(onPressed).toHaveBeenCalledTimes(1);
    },
  );

  it('is an outlined button on the screen colour that runs onPressed', async () => {
    const onPressed = jest.fn();
    await render(<AppButton text="Yes" variant="outline" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Yes' });
    expect(button).toHaveStyle({
      backgroundColor: colors.background,
      borderColor: colors.text,
      borderWidth: 1,
    });
    expect(screen.getByText('Yes')).toHaveStyle({ color: colors.text });
    await fireEvent.press(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
