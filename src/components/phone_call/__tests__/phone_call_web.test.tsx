import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { recordingScreenContext } from '@test/support/recording_screen_context';
import type { FormDialogContent, FormDialogPresenter } from '@/utilities/presenters';
import { startPhoneCall, type CallingBrowser } from '../phone_call.web';
import {
  numberCopied,
  numberNotCopied,
  PhoneNumberDialogContent,
  type CopyText,
} from '../PhoneNumberDialog';

/** Keeps the dialogs asked for, by title, with their content. */
function recordingDialogs() {
  const shown: { title: string; content: FormDialogContent<unknown> }[] = [];
  const dialogs: FormDialogPresenter = {
    showFormDialog<T>(title: string, content: FormDialogContent<T>) {
      shown.push({ title, content: content as FormDialogContent<unknown> });
      return Promise.resolve(undefined);
    },
  };
  return { dialogs, shown };
}

const call = {
  phoneNumber: '01632 960000',
  serviceName: 'Police, fire and ambulance',
  address: 'tel:01632%20960000',
};

function browserWith(coarse: boolean): CallingBrowser {
  return { hasCoarsePointer: () => coarse, copyText: () => Promise.resolve() };
}

describe('a call on the web', () => {
  it.each([
    ['a mouse, which seldom dials', false, ['Police, fire and ambulance']],
    ['a touch screen, whose browser dials', true, []],
  ])(
    'with %s: the link dials, the launcher hears of it, a number shows for %j',
    async (_, coarse, titles) => {
      const context = recordingScreenContext();
      const { dialogs, shown } = recordingDialogs();
      await startPhoneCall(call, context, dialogs, browserWith(coarse));
      expect(shown.map((dialog) => dialog.title)).toEqual(titles);
      expect(context.services.urlLauncher.followedLinks).toEqual([call.address]);
      // The browser follows the link: nothing is opened besides.
      expect(context.services.urlLauncher.launches).toEqual([]);
      expect(context.alertsShown).toEqual([]);
    },
  );

  it('titles the number "Phone number" when the contact names no service', async () => {
    const { dialogs, shown } = recordingDialogs();
    const unnamed = { phoneNumber: '020 7946 0123', address: 'tel:020%207946%200123' };
    await startPhoneCall(unnamed, recordingScreenContext(), dialogs, browserWith(false));
    expect(shown.map((dialog) => dialog.title)).toEqual(['Phone number']);
  });
});

describe('the number shown large', () => {
  function showNumber(copyText: CopyText) {
    const close = jest.fn();
    render(
      <PhoneNumberDialogContent
        phoneNumber="01632 960000"
        copyText={copyText}
        dialog={{ close, initialFocus: { current: null } }}
      />,
    );
    return close;
  }

  it.each([
    ['says it is copied', () => Promise.resolve(), numberCopied],
    [
      'says so when the browser refuses',
      () => Promise.reject(new Error('denied')),
      numberNotCopied,
    ],
  ])('copies the number and %s', async (_, copying, said) => {
    const copied: string[] = [];
    showNumber((text) => {
      copied.push(text);
      return copying();
    });
    expect(screen.getByText('01632 960000')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy number' })));
    expect(copied).toEqual(['01632 960000']);
    expect(screen.getByText(said)).toBeOnTheScreen();
  });

  it('closes with "Close"', () => {
    const close = showNumber(() => Promise.resolve());
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(close).toHaveBeenCalledWith();
  });
});
