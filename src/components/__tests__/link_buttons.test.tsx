import { recordLog } from '@test/support/log_recorder';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { defaultColors, type ColorRole } from '@/resources/styleguide/palette';
import { appLinkColour } from '@/utilities/app_link_colour';
import { phoneCallAddress } from '@/utilities/launch_url';
import { renderScreen, type ScreenFixture } from '@test/support/screen_harness';
import { AppLinkButton } from '@/components/AppLinkButton';
import { PhoneButton } from '@/components/phone_call/PhoneButton';

afterEach(() => jest.restoreAllMocks());

const longLink = (deepLink: string) =>
  `https://links.tavory.test/?link=${encodeURIComponent(deepLink)}`;

describe('appLinkColour', () => {
  it.each<[string, string, ColorRole]>([
    ['no link parameter', 'https://links.tavory.test/abc', 'accentBlue'],
    ['a "what can I do" entry', longLink('https://t.test/what_can_i_do/details?id=1'), 'starAmber'],
    [
      'a professional helper',
      longLink('https://t.test/professional_helpers/details?id=1'),
      'darkBlue',
    ],
    ['a life event', longLink('https://t.test/life_event/details?id=1'), 'sectionGreen'],
    ['another path', longLink('https://t.test/news'), 'accentBlue'],
    ['a path with a trailing slash', longLink('https://t.test/life_event/details/'), 'accentBlue'],
    ['a link parameter that is no address', longLink('life_event/details'), 'accentBlue'],
    ['a link address that is no address', 'nothing here', 'accentBlue'],
  ])('for %s', (_case, link, role) => {
    expect(appLinkColour(link)).toBe(role);
  });
});

describe('phoneCallAddress', () => {
  it.each([
    ['000', 'tel:000'],
    ['1800 123 456', 'tel:1800%20123%20456'],
    ['+61 (2) 9999-0000', 'tel:+61%20(2)%209999-0000'],
    ['1300 975 707#2', 'tel:1300%20975%20707%232'],
    ['50% off', 'tel:50%25%20off'],
  ])('dials %j as %s', (phoneNumber, address) => {
    expect(phoneCallAddress(phoneNumber)).toBe(address);
  });
});

/** The button on a page of the app's stack, over a recording screen context. */
function renderOnPage(element: React.ReactElement, prepare?: ScreenFixture['prepare']) {
  return renderScreen({ routeName: '/life_event/details', screen: element, prepare }).context;
}

describe('AppLinkButton', () => {
  it('is drawn in the colour of its section and opens its link through launchURL', async () => {
    const link = longLink('https://t.test/professional_helpers/details?id=unknown');
    recordLog();
    const context = renderOnPage(<AppLinkButton title="Find a counsellor" link={link} />);
    const button = screen.getByRole('link', { name: 'Find a counsellor' });
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({
      backgroundColor: defaultColors.darkBlue,
    });
    await act(async () => fireEvent.press(button));
    expect(context.services.dynamicLinks.resolved).toEqual([link]);
  });
});

describe('PhoneButton', () => {
  it('dials the encoded address where the device can call', async () => {
    recordLog();
    const context = renderOnPage(<PhoneButton phoneNumber="1300 975 707" />);
    expect(screen.getByText('1300 975 707')).toBeTruthy();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Call 1300 975 707' })),
    );
    expect(context.services.urlLauncher.launches).toEqual([{ url: 'tel:1300%20975%20707' }]);
    expect(context.alertsShown).toEqual([]);
  });

  it('is named after the service it reaches, then the number', async () => {
    recordLog();
    renderOnPage(
      <PhoneButton phoneNumber="01632 960000" serviceName="Police, fire and ambulance" />,
    );
    expect(
      screen.getByRole('button', { name: 'Call Police, fire and ambulance, 01632 960000' }),
    ).toBeOnTheScreen();
  });

  it('tells the user when the device cannot call', async () => {
    const log = recordLog();
    const context = renderOnPage(<PhoneButton phoneNumber="1300 975 707" />, ({ services }) => {
      services.urlLauncher.openable = () => false;
    });
    await act(async () => fireEvent.press(screen.getByRole('button')));
    expect(log.mock.calls).toEqual([['Could not launch tel:1300%20975%20707']]);
    expect(context.alertsShown).toEqual([
      { title: 'Error', message: 'Impossible to initiate a phone call from your device.' },
    ]);
    expect(context.services.urlLauncher.launches).toEqual([]);
  });
});
