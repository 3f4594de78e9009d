import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AppBar, type AppBarProps, type AppBarVariant } from '@/components/AppBar';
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

/** The bar of the details page of the record "Bereavement", opened from the dashboard. */
function renderDetailsBar(props: Pick<AppBarProps, 'favourite' | 'onShare'>) {
  return renderScreen({
    routeName: '/life_event/details',
    params: { id: 'e1' },
    below: ['/dashboard'],
    screen: <AppBar variant="details" title="Bereavement" {...props} />,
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
    renderDetailsBar({
      favourite: { isFavourite: true, onChange: (value) => changes.push(value) },
    });
    const star = screen.getByRole('checkbox', { name: 'Favourite Bereavement' });
    expect(star).toBeChecked();
    fireEvent.press(star);
    expect(changes).toEqual([false]);
  });

  // The back button, share and star take 24, 24 and 32 with their gaps of 10: 110 in all.
  it.each([
    ['beside its buttons in a row with room for it', 340, ['Back', 'Bereavement', 'Share', 'star']],
    ['under its buttons in a row too narrow for it', 145, ['Back', 'Share', 'star', 'Bereavement']],
  ])("puts a record's title %s", (_case, width, order) => {
    renderDetailsBar({
      onShare: () => {},
      favourite: { isFavourite: false, onChange: () => {} },
    });
    const title = screen.getByRole('header', { name: 'Bereavement' });
    let bar: ReactTestInstance = title;
    while (bar.parent !== null && bar.props.onLayout === undefined) bar = bar.parent;
    fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 44 } } });
    const named = screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.type === 'string' &&
        ['button', 'checkbox', 'header'].includes(String(node.props.accessibilityRole)),
    );
    expect(
      named.map((node) =>
        node.props.accessibilityRole === 'checkbox'
          ? 'star'
          : String(node.props.accessibilityLabel ?? node.props.children),
      ),
    ).toEqual(order);
  });
});
