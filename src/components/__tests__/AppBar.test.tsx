import { fireEvent, screen } from '@testing-library/react-native';

import { AppBar, type AppBarVariant } from '@/components/AppBar';
import { user } from '@test/support/app_data_fakes';
import { renderScreen } from '@test/support/screen_harness';

/** Each variant, and whether it keeps its back button on a page opened by itself. */
const variants: [AppBarVariant, backWhenAlone: boolean][] = [
  ['plain', false],
  ['standard', false],
  ['signUp', true],
  ['notifications', true],
  ['article', true],
  ['details', true],
];

function renderBar(variant: AppBarVariant, below: '/dashboard'[]) {
  return renderScreen({
    routeName: '/notifications',
    below,
    screen: <AppBar variant={variant} title="A title" />,
    prepare: (context) => context.appData.setCurrentUser(user('sam')),
  });
}

describe('AppBar', () => {
  it.each(variants)('%s: heads the page and goes back to the page below', (variant) => {
    const { stack } = renderBar(variant, ['/dashboard']);
    expect(screen.getByRole('header', { name: 'A title' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(stack()).toEqual([{ name: '/dashboard' }]);
  });

  it.each(variants)(
    '%s: on a page opened by itself, hides its back button or goes home',
    (variant, backWhenAlone) => {
      const { stack } = renderBar(variant, []);
      const back = screen.queryByRole('button', { name: 'Back' });
      if (back !== null) fireEvent.press(back);
      expect({ back: back !== null, stack: stack() }).toEqual(
        backWhenAlone
          ? { back: true, stack: [{ name: '/dashboard' }] }
          : { back: false, stack: [{ name: '/notifications' }] },
      );
    },
  );

  it('shows a star that asks for the opposite of the favourite it shows', () => {
    const changes: boolean[] = [];
    renderScreen({
      routeName: '/life_event/details',
      params: { id: 'e1' },
      below: ['/dashboard'],
      screen: (
        <AppBar
          variant="details"
          title="Bereavement"
          favourite={{ isFavourite: true, onChange: (value) => changes.push(value) }}
        />
      ),
    });
    const star = screen.getByRole('checkbox', { name: 'Favourite Bereavement' });
    expect(star).toBeChecked();
    fireEvent.press(star);
    expect(changes).toEqual([false]);
  });
});
