import { recordLog } from '@test/support/log_recorder';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { EmergencyContact, type EmergencyContactCategory } from '@/models/emergency_contact';
import { PointInTime } from '@/models/point_in_time';
import { HeldCalls, flush, storeFailure, type RemoteCall } from '@test/support/app_data_fakes';
import { renderScreen } from '@test/support/screen_harness';
import { EmergencyContactsScreen } from '../EmergencyContactsScreen';

const at = PointInTime.fromMicrosecondsSinceEpoch(1_710_000_000_000_000);

function contact(
  id: string,
  category: EmergencyContactCategory,
  order: number,
  number: string,
  details = `<p>About ${id}</p>`,
): EmergencyContact {
  return new EmergencyContact({ id, order, number, details, category, updatedAt: at });
}

// Kept on the device in an order of their own: the screen sorts each category by `order`.
const kept = [
  contact('ec-listening', 'support', 2, '020 7946 0245'),
  contact(
    'ec-police',
    'emergency',
    1,
    '01632 960000',
    '<p><strong>Police, fire and ambulance.</strong> When a life is at risk.</p>',
  ),
  contact(
    'ec-medical',
    'support',
    1,
    '0161 496 0318',
    '<p>See <a href="https://advice.example/urgent">urgent advice</a>.</p>',
  ),
  contact('ec-crisis', 'emergency', 2, '07700 900123'),
];

/** The headings and call buttons, top to bottom, as "# heading" and the number called. */
function shownOrder(): string[] {
  return screen.getAllByRole(/header|button/).flatMap((element) => {
    const label = String(element.props.accessibilityLabel ?? '');
    if (element.props.accessibilityRole === 'header')
      return [`# ${String(element.props.children)}`];
    // "Call <service>, <number>": numbers hold no comma.
    const called = /^Call (?:.*, )?([^,]+)$/.exec(label);
    return called ? [called[1]!] : [];
  });
}

const allShown = [
  '# Emergency Contacts',
  '# Emergency Services',
  '01632 960000',
  '07700 900123',
  '# Support Services',
  '0161 496 0318',
  '020 7946 0245',
];

function renderContacts(remoteCall?: RemoteCall, boxEntries = { emergencyContacts: kept }) {
  return renderScreen({
    routeName: '/emergency_contacts',
    below: ['/dashboard'],
    screen: <EmergencyContactsScreen />,
    boxEntries,
    prepare: (_context, world) => {
      if (remoteCall) world.database.remoteCall = remoteCall;
    },
  });
}

describe('EmergencyContactsScreen', () => {
  it('shows the numbers kept on the device at once, each category in order, before the refresh answers', async () => {
    const held = new HeldCalls();
    renderContacts(held.call);
    await act(flush);
    expect(held.pending.map((call) => call.operation)).toEqual(['getEmergencyContacts']);
    expect(
      screen.getByText(/^There are services available 24 hours a day, 7 days a week/),
    ).toBeOnTheScreen();
    expect(shownOrder()).toEqual(allShown);
  });

  it('keeps showing the kept numbers when the store cannot be reached', async () => {
    // The refresh's failure is caught here, to see that it happened; the screen shows no more.
    const reported: unknown[] = [];
    renderScreen({
      routeName: '/emergency_contacts',
      screen: <EmergencyContactsScreen />,
      boxEntries: { emergencyContacts: kept },
      prepare: (context, world) => {
        world.database.remoteCall = () => Promise.reject(storeFailure());
        const fetch = context.appData.fetchEmergencyContacts;
        Object.assign(context.appData, {
          fetchEmergencyContacts: () => fetch().catch((error: unknown) => reported.push(error)),
        });
      },
    });
    await act(flush);
    expect(reported).toEqual([storeFailure()]);
    expect(shownOrder()).toEqual(allShown);
  });

  it('shows both headings without contacts, and the contacts the refresh brings', async () => {
    const held = new HeldCalls();
    renderScreen({
      routeName: '/emergency_contacts',
      screen: <EmergencyContactsScreen />,
      prepare: (_context, world) => {
        world.database.remoteCall = held.call;
        world.database.emergencyContacts.put(contact('ec-new', 'support', 1, '020 7946 0999'));
      },
    });
    await act(flush);
    const headings = ['# Emergency Contacts', '# Emergency Services', '# Support Services'];
    expect(shownOrder()).toEqual(headings);
    await act(async () => {
      held.take('getEmergencyContacts').answer();
      await flush();
    });
    expect(shownOrder()).toEqual([...headings, '020 7946 0999']);
  });

  it('names each call after the service the details open with, and dials it through the system', async () => {
    const { context } = renderContacts();
    expect(
      screen.getByRole('button', { name: 'Call Police, fire and ambulance, 01632 960000' }),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Call See urgent advice, 0161 496 0318' }));
    await act(flush);
    expect(context.services.urlLauncher.launches).toEqual([{ url: 'tel:0161%20496%200318' }]);
  });

  it("opens a link in a contact's details through the app's link action", async () => {
    const log = recordLog();
    const { context } = renderContacts();
    fireEvent.press(screen.getByText('urgent advice'));
    await act(flush);
    expect(log).toHaveBeenCalledWith('Launch URL https://advice.example/urgent');
    expect(context.services.urlLauncher.launches).toEqual([
      {
        url: 'https://advice.example/urgent',
        options: { inAppWebView: true, enableJavaScript: true },
      },
    ]);
    log.mockRestore();
  });

  it('logs its disposal', () => {
    const log = recordLog();
    renderContacts();
    screen.unmount();
    expect(log).toHaveBeenCalledWith('Disposing EmergencyContactsScreen');
    log.mockRestore();
  });
});
