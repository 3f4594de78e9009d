import { render, screen } from '@testing-library/react-native';

import { TavoryApp } from '../TavoryApp';

describe('TavoryApp', () => {
  it('opens on its first route', async () => {
    render(<TavoryApp />);
    expect(
      await screen.findByText('Your toolkit to help a friend anywhere, anytime.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('/')).toBeOnTheScreen();
  });
});
