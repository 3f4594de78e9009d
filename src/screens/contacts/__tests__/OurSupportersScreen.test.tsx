import { recordLog } from '@test/support/log_recorder';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PointInTime } from '@/models/point_in_time';
import { Supporter } from '@/models/supporter';
import { flush } from '@test/support/app_data_fakes';
import { renderScreen } from '@test/support/screen_harness';
import { OurSupportersScreen } from '../OurSupportersScreen';

const at = PointInTime.fromMicrosecondsSinceEpoch(1_710_000_000_000_000);
const supporter = (id: string, name: string, website?: string) =>
  new Supporter({ id, name, website, updatedAt: at });

const kept = [
  supporter('sup-b', 'Harbourlight Trust', 'https://harbourlight.example/'),
  supporter('sup-a', 'Thornbury Carers’ Network'),
  supporter('sup-c', 'Odd Link Fund', 'javascript:alert(1)'),
];

function renderSupporters() {
  return renderScreen({
    routeName: '/our_supporters',
    screen: <OurSupportersScreen />,
    boxEntries: { supporters: kept },
    // The store holds what the device kept, so the screen's refresh changes nothing.
    prepare: (_context, world) => world.database.supporters.put(...kept),
  });
}

describe('OurSupportersScreen', () => {
  it('shows the introduction, then the supporters in the store’s order', async () => {
    renderSupporters();
    await act(flush);
    expect(screen.getByText('Tavory has been developed by Morrowfield')).toBeOnTheScreen();
    expect(screen.getByText('Tavory is proudly supported by Varnholt.')).toBeOnTheScreen();
    const names = screen
      .getAllByText(/Trust|Network|Fund/)
      .map((text) => String(text.props.children));
    expect(names).toEqual(['Harbourlight Trust', 'Thornbury Carers’ Network', 'Odd Link Fund']);
  });

  it('opens a web site in the in-app view with scripts off; a row without one is no link', async () => {
    const log = recordLog();
    const { context } = renderSupporters();
    await act(flush);
    expect(screen.queryByRole('link', { name: /Thornbury/ })).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: /Harbourlight Trust/ }));
    await act(flush);
    expect(log).toHaveBeenCalledWith('Launch URL https://harbourlight.example/');
    expect(context.services.urlLauncher.launches).toEqual([
      {
        url: 'https://harbourlight.example/',
        options: { inAppWebView: true, enableJavaScript: false },
      },
    ]);
    log.mockRestore();
  });

  it.each([
    ['an address that is no web page', 'Odd Link Fund', () => true],
    ['a page the device cannot open', 'Harbourlight Trust', () => false],
  ])('refuses %s with the alert', async (_case, name, openable) => {
    const { context } = renderSupporters();
    await act(flush);
    context.services.urlLauncher.openable = openable;
    fireEvent.press(screen.getByRole('link', { name: new RegExp(name) }));
    await act(flush);
    expect(context.services.urlLauncher.launches).toEqual([]);
    expect(context.alertsShown).toEqual([
      { title: 'Error', message: 'Impossible to open this url from your device.' },
    ]);
  });

  it('logs its disposal', () => {
    const log = recordLog();
    renderSupporters();
    screen.unmount();
    expect(log).toHaveBeenCalledWith('Disposing SupportScreen');
    log.mockRestore();
  });
});
