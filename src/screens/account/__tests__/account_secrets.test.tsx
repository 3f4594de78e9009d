import { recordLog } from '@test/support/log_recorder';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startApp } from '@test/support/app_recording';
import { renderScreen } from '@test/support/screen_harness';
import { resetTo } from '@/routes/navigation_actions';
import { SetNewPasswordScreen } from '@/screens/account/SetNewPasswordScreen';
import { FakePasswordAuthentication } from './password_fakes';

import { LoginScreen } from '@/screens/account/LoginScreen';
import { SignUpScreen } from '@/screens/account/SignUpScreen';
import { fakeAccountServices } from './account_fakes';
import { enteredDashboard, renderAccountScreen } from './account_screen_harness';

const secret = 'Hunter2-Secret!';
const consoleMethods = ['log', 'info', 'warn', 'error', 'debug'] as const;

it('puts no typed password on the console, in a crash report or in an analytics call', async () => {
  // The log is recorded; the console is watched as well, in case anything bypasses it.
  const log = recordLog();
  const spies = consoleMethods.map((method) => jest.spyOn(console, method));
  const services = fakeAccountServices();
  const reported: string[] = [];

  // Registration.
  const signUp = renderAccountScreen('/signup', <SignUpScreen services={services} />);
  fireEvent.changeText(screen.getByLabelText('E-mail'), 'new@example.com');
  fireEvent.changeText(screen.getByLabelText('Password'), secret);
  fireEvent.changeText(screen.getByLabelText('Repeat password'), secret);
  fireEvent.press(screen.getByRole('checkbox'));
  fireEvent.press(screen.getByRole('button', { name: 'Create a New Account' }));
  await waitFor(() => expect(signUp.stack()).toEqual(enteredDashboard));
  screen.unmount();
  reported.push(JSON.stringify(signUp.context.services.analytics.calls));

  // A failed sign-in, then a sign-in with the same password.
  const login = renderAccountScreen('/login', <LoginScreen services={services} />);
  fireEvent.changeText(screen.getByLabelText('E-mail'), 'new@example.com');
  fireEvent.changeText(screen.getByLabelText('Password'), `${secret}x`);
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  await waitFor(() => expect(login.context.alertsShown).toHaveLength(1));
  fireEvent.changeText(await screen.findByLabelText('Password'), secret);
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  await waitFor(() => expect(login.stack()).toEqual(enteredDashboard));
  screen.unmount();
  reported.push(JSON.stringify(login.context.services.analytics.calls));

  for (const { context } of [signUp, login]) {
    for (const report of context.services.crashReporting.reports) {
      const { error, stack, context: where } = report.details;
      reported.push(String(error), stack ?? '', where ?? '');
    }
  }
  const logged = [...log.mock.calls, ...spies.flatMap((spy) => spy.mock.calls)].map((call) =>
    call.map(String).join(' '),
  );
  spies.forEach((spy) => spy.mockRestore());

  // The flows did run and log: the e-mail is on the log of a development build.
  expect(logged).toContain('Email: new@example.com');
  expect([...logged, ...reported].filter((line) => line.includes(secret))).toEqual([]);
});

it('puts no password-reset code in a log line, a crash report or an analytics call', async () => {
  const code = 'Reset-c0de-Secret';
  const spies = consoleMethods.map((method) => jest.spyOn(console, method));
  // The link arrives on the e-mail-sent screen, through the app's one link listener.
  const app = await startApp();
  act(() => app.ref.dispatch(resetTo('/email_sent')));
  await waitFor(() => expect(app.stack()).toEqual(['/email_sent']));
  act(() =>
    app.services.dynamicLinks.emitLink(
      new URL(`https://tavory.example/__/auth/action?mode=resetPassword&oobCode=${code}&lang=en`),
    ),
  );
  await waitFor(() => expect(app.stack()).toEqual(['/email_sent', '/set_new_password']));
  expect(app.ref.getCurrentRoute()?.params).toEqual({ oobCode: code });
  const appLines = app.logLines();
  expect(appLines).toContain(
    'Handle Dynamic Link with deepLink https://tavory.example/__/auth/action?mode=resetPassword&oobCode=…&lang=en',
  );
  const reported = [
    JSON.stringify(app.services.analytics.calls),
    ...app.services.crashReporting.reports.map((report) => JSON.stringify(report.details)),
  ];
  screen.unmount();

  // The new password is set with the code.
  const log = recordLog();
  const authentication = new FakePasswordAuthentication();
  authentication.validCodes.add(code);
  const set = renderScreen({
    routeName: '/set_new_password',
    params: { oobCode: code },
    screen: <SetNewPasswordScreen authentication={authentication} />,
  });
  fireEvent.changeText(screen.getByLabelText('New password'), secret);
  fireEvent.changeText(screen.getByLabelText('Repeat new password'), secret);
  fireEvent.press(screen.getByRole('button', { name: 'Set New Password' }));
  await waitFor(() => expect(set.stack()).toEqual([{ name: '/new_password_set' }]));
  expect(authentication.calls).toContain('confirmPasswordReset');
  reported.push(
    JSON.stringify(set.context.services.analytics.calls),
    ...set.context.services.crashReporting.reports.map((report) => JSON.stringify(report.details)),
  );
  const logged = [
    ...appLines,
    ...[...log.mock.calls, ...spies.flatMap((spy) => spy.mock.calls)].map((call) =>
      call.map(String).join(' '),
    ),
  ];
  spies.forEach((spy) => spy.mockRestore());

  expect([...logged, ...reported].filter((line) => line.includes(code))).toEqual([]);
  expect([...logged, ...reported].filter((line) => line.includes(secret))).toEqual([]);
});
