import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import {
  Image,
  StyleSheet,
  Text,
  View,
  type ImageStyle,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { ContrastPreferenceSwitch } from '@test/support/contrast_preference_switch';
import { AppCheckboxFormField } from '@/components/AppCheckboxFormField';
import { AppPasswordFormField } from '@/components/AppPasswordFormField';
import { AppTextFormField } from '@/components/AppTextFormField';
import { SearchInput, SuggestionList } from '@/components/SearchSuggestions';
import {
  darkColors,
  darkMoreContrastColors,
  defaultColors,
  moreContrastColors,
  type ColorRole,
  type Palette,
} from '@/resources/styleguide/palette';
import { PaletteProvider } from '@/resources/styleguide/palette_provider';

type Style = TextStyle & ViewStyle & ImageStyle;
type Host = ReturnType<typeof screen.getByText>;

const styleOf = (element: Host): Style => StyleSheet.flatten(element.props.style) ?? {};

/** The nearest view round `element` that draws an outline: a field's frame. */
function outlineOf(element: Host): Style {
  for (let node: Host | null = element.parent; node !== null; node = node.parent) {
    if (node.type === View && styleOf(node).borderWidth !== undefined) return styleOf(node);
  }
  throw new Error('The field has no outline.');
}

const tintOf = (button: Host) => styleOf(within(button).UNSAFE_getByType(Image)).tintColor;

/** The three form fields, and a search field with its suggestions: none found, and one. */
function Fields() {
  return (
    <>
      <AppTextFormField
        label="E-mail"
        hint="Your e-mail address"
        value="ana@"
        onChangeText={jest.fn()}
        errorText="invalid email"
      />
      <AppPasswordFormField
        label="Password"
        hint="Your password"
        value=""
        onChangeText={jest.fn()}
      />
      <AppCheckboxFormField
        title={<Text>I agree</Text>}
        accessibilityLabel="I agree"
        value
        onValueChange={jest.fn()}
      />
      <SearchInput text="" onChangeText={jest.fn()} />
      <SuggestionList matches={[]} keyOf={String} nameOf={String} onSelected={jest.fn()} />
      <SuggestionList
        matches={['Bereavement']}
        keyOf={String}
        nameOf={String}
        onSelected={jest.fn()}
      />
    </>
  );
}

const email = () => screen.getByLabelText('E-mail');
const search = () => screen.getByLabelText('Search');
const tick = () => screen.getByRole('checkbox', { name: 'I agree' }).children[0] as Host;

/** Each colour a field draws, and the role it takes from the palette in use. */
const fieldColours: [part: string, colour: () => unknown, role: ColorRole][] = [
  ['the text field label', () => styleOf(screen.getByText('E-mail')).color, 'darkBlue'],
  ['the text field hint', () => email().props.placeholderTextColor, 'hintGrey'],
  ['the typed text', () => styleOf(email()).color, 'bodyGrey'],
  ['the text cursor', () => email().props.cursorColor, 'bodyGrey'],
  ['the failed outline', () => outlineOf(email()).borderColor, 'fieldError'],
  ['the error message', () => styleOf(screen.getByText('invalid email')).color, 'fieldError'],
  [
    'the password hint',
    () => screen.getByLabelText('Password').props.placeholderTextColor,
    'hintGrey',
  ],
  [
    'the password outline',
    () => outlineOf(screen.getByLabelText('Password')).borderColor,
    'borderGrey',
  ],
  [
    'the eye toggle',
    () => tintOf(screen.getByRole('button', { name: 'Show password' })),
    'searchHintGrey',
  ],
  ['the checkbox tick', () => styleOf(tick()).borderColor, 'accentBlue'],
  [
    'the ticked box',
    () => styleOf(screen.getByRole('checkbox', { name: 'I agree' })).backgroundColor,
    'placeholderGrey',
  ],
  ['the search hint', () => search().props.placeholderTextColor, 'searchHintGrey'],
  ['the search cursor', () => search().props.cursorColor, 'bodyGrey'],
  ['the search outline', () => outlineOf(search()).borderColor, 'borderGrey'],
  ['the search field', () => outlineOf(search()).backgroundColor, 'white'],
  ['"No Items Found!"', () => styleOf(screen.getByText('No Items Found!')).color, 'hintGrey'],
  ['a suggestion', () => styleOf(screen.getByText('Bereavement')).color, 'darkBlue'],
];

describe('form and search fields', () => {
  it('take every colour from the more-contrast palette while it is selected, and back', () => {
    const preference = new ContrastPreferenceSwitch(true);
    render(
      <PaletteProvider preference={preference}>
        <Fields />
      </PaletteProvider>,
    );
    const drawn = () => fieldColours.map(([part, colour]) => [part, colour()]);
    const inPalette = (palette: Palette) =>
      fieldColours.map(([part, , role]) => [part, palette[role]]);

    expect(drawn()).toEqual(inPalette(moreContrastColors));
    // The hints and the tick are among the colours the more-contrast palette darkens.
    expect(moreContrastColors.hintGrey).not.toBe(defaultColors.hintGrey);
    expect(moreContrastColors.searchHintGrey).not.toBe(defaultColors.searchHintGrey);
    expect(moreContrastColors.accentBlue).not.toBe(defaultColors.accentBlue);

    act(() => preference.set(false));
    expect(drawn()).toEqual(inPalette(defaultColors));
  });

  it('take every colour from the dark palette while the appearance is dark, with more contrast too', () => {
    const contrast = new ContrastPreferenceSwitch(false);
    // The appearance setting, switched as a person would.
    let dark = true;
    const listeners = new Set<() => void>();
    const appearance = {
      prefersDark: () => dark,
      subscribe: (onChange: () => void) => {
        listeners.add(onChange);
        return () => listeners.delete(onChange);
      },
    };
    render(
      <PaletteProvider preference={contrast} appearance={appearance}>
        <Fields />
      </PaletteProvider>,
    );
    const drawn = () => fieldColours.map(([part, colour]) => [part, colour()]);
    const inPalette = (palette: Palette) =>
      fieldColours.map(([part, , role]) => [part, palette[role]]);

    expect(drawn()).toEqual(inPalette(darkColors));
    act(() => contrast.set(true));
    expect(drawn()).toEqual(inPalette(darkMoreContrastColors));
    act(() => {
      dark = false;
      listeners.forEach((listener) => listener());
    });
    expect(drawn()).toEqual(inPalette(moreContrastColors));
  });

  it('outline a focused field in dark blue in the more-contrast palette', () => {
    render(
      <PaletteProvider preference={new ContrastPreferenceSwitch(true)}>
        <Fields />
      </PaletteProvider>,
    );
    fireEvent(screen.getByLabelText('Password'), 'focus');
    fireEvent(search(), 'focus');
    expect(outlineOf(screen.getByLabelText('Password')).borderColor).toBe(
      moreContrastColors.darkBlue,
    );
    expect(outlineOf(search()).borderColor).toBe(moreContrastColors.darkBlue);
  });
});
