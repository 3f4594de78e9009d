import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { defaultColors } from '@/resources/styleguide/palette';
import { AppButton, type AppButtonVariant } from '@/components/AppButton';
import { CardListTile } from '@/components/CardListTile';
import { FadingCircleSpinner } from '@/components/FadingCircleSpinner';
import { MenuListTile } from '@/components/MenuListTile';
import { PrimaryButton } from '@/components/PrimaryButton';

function styleOf(element: ReturnType<typeof screen.getByRole>) {
  return StyleSheet.flatten(element.props.style);
}

describe('AppButton', () => {
  it.each([
    [60, 45, 14],
    [50, 45, 14],
    [40, 35, 9],
  ])('at height %p pads %p across and %p down', (height, horizontal, vertical) => {
    render(<AppButton label="Enter" height={height} variant="primary" onPress={jest.fn()} />);
    const style = styleOf(screen.getByRole('button', { name: 'Enter' }));
    // The height is the least it takes: larger text makes the button taller, never cut.
    expect(style.height).toBeUndefined();
    expect(style).toMatchObject({
      minHeight: height,
      paddingHorizontal: horizontal,
      paddingVertical: vertical,
    });
  });

  it.each<[AppButtonVariant, string]>([
    ['primary', defaultColors.accentBlue],
    ['secondary', defaultColors.deepBlue],
  ])('%s is filled with %s', (variant, colour) => {
    render(<AppButton label="Go" height={40} variant={variant} onPress={jest.fn()} />);
    expect(styleOf(screen.getByRole('button', { name: 'Go' })).backgroundColor).toBe(colour);
  });
});

describe('CardListTile', () => {
  it.each([true, false])(
    'asks for the opposite favourite value (%p now) without changing by itself',
    (isFavourite) => {
      const onFavouriteChange = jest.fn();
      const onPress = jest.fn();
      render(
        <CardListTile
          title="Bereavement"
          subtitle="Losing someone close"
          isFavourite={isFavourite}
          onPress={onPress}
          onFavouriteChange={onFavouriteChange}
        />,
      );
      const star = screen.getByRole('checkbox', { name: 'Favourite Bereavement' });
      fireEvent.press(star);
      expect(onFavouriteChange).toHaveBeenCalledWith(!isFavourite);
      expect(onPress).not.toHaveBeenCalled();
      expect(star.props.accessibilityState).toMatchObject({ checked: isFavourite });

      fireEvent.press(screen.getByRole('button', { name: 'Bereavement' }));
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );
});

describe('accessibility', () => {
  const controls: [string, ReactElement, string, string][] = [
    [
      'AppButton',
      <AppButton
        key="a"
        label="Create an Account"
        height={40}
        variant="primary"
        onPress={jest.fn()}
      />,
      'button',
      'Create an Account',
    ],
    [
      'PrimaryButton',
      <PrimaryButton key="p" text="Learn about Quillbeck" onPress={jest.fn()} />,
      'button',
      'Learn about Quillbeck',
    ],
    [
      'MenuListTile',
      <MenuListTile key="m" title="Log out" isWarning onPress={jest.fn()} />,
      'button',
      'Log out',
    ],
    [
      'FadingCircleSpinner',
      <FadingCircleSpinner key="s" color={defaultColors.white} />,
      'progressbar',
      'Loading',
    ],
  ];

  it.each(controls)('%s has a role and a name', (_name, element, role, label) => {
    render(element);
    expect(screen.getByRole(role, { name: label })).toBeOnTheScreen();
  });
});
