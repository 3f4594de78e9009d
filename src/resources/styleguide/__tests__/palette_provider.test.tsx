import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ContrastPreferenceSwitch } from '@test/support/contrast_preference_switch';
import { AppButton } from '@/components/AppButton';
import { PrimaryButton } from '@/components/PrimaryButton';
import { PaletteProvider } from '@/resources/styleguide/palette_provider';
import { defaultColors, moreContrastColors } from '@/resources/styleguide/palette';

function styleOf(name: string) {
  return StyleSheet.flatten(screen.getByRole('button', { name }).props.style);
}

function renderButtons(preference: ContrastPreferenceSwitch) {
  return render(
    <PaletteProvider preference={preference}>
      {/* Its fill is a colour prop; the other's comes from its themed style sheet. */}
      <AppButton label="Enter" height={50} variant="primary" onPress={jest.fn()} />
      <PrimaryButton text="Send" onPress={jest.fn()} />
    </PaletteProvider>,
  );
}

describe('PaletteProvider', () => {
  it('draws the default palette until more contrast is asked for, then the other at once', () => {
    const preference = new ContrastPreferenceSwitch(false);
    renderButtons(preference);
    expect(styleOf('Send').backgroundColor).toBe(defaultColors.accentBlue);
    expect(styleOf('Enter').backgroundColor).toBe(defaultColors.accentBlue);

    act(() => preference.set(true));
    expect(styleOf('Send').backgroundColor).toBe(moreContrastColors.accentBlue);
    expect(styleOf('Enter').backgroundColor).toBe(moreContrastColors.accentBlue);
    expect(moreContrastColors.accentBlue).not.toBe(defaultColors.accentBlue);

    act(() => preference.set(false));
    expect(styleOf('Send').backgroundColor).toBe(defaultColors.accentBlue);
  });

  it('starts in the more-contrast palette when the setting is already on', () => {
    renderButtons(new ContrastPreferenceSwitch(true));
    expect(styleOf('Send').backgroundColor).toBe(moreContrastColors.accentBlue);
  });

  it('makes one style sheet per palette and reuses it', () => {
    const preference = new ContrastPreferenceSwitch(false);
    renderButtons(preference);
    const sheetStyle = () => screen.getByText('SEND').props.style;
    const first = sheetStyle();
    act(() => preference.set(true));
    const moreContrast = sheetStyle();
    act(() => preference.set(false));
    expect(sheetStyle()).toBe(first);
    act(() => preference.set(true));
    expect(sheetStyle()).toBe(moreContrast);
    expect(moreContrast).not.toBe(first);
  });

  it('stops listening to the setting when it goes', () => {
    const preference = new ContrastPreferenceSwitch(false);
    const view = renderButtons(preference);
    expect(preference.listenerCount).toBe(1);
    view.unmount();
    expect(preference.listenerCount).toBe(0);
  });

  it('leaves views outside it in the default palette', () => {
    render(<PrimaryButton text="Send" onPress={jest.fn()} />);
    expect(styleOf('Send').backgroundColor).toBe(defaultColors.accentBlue);
  });
});
