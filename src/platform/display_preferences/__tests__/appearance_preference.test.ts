import type { ColorSchemeName } from 'react-native';

import { createAppearancePreference as createNative } from '../display_preferences_client.native';
import { createAppearancePreference as createWeb } from '../display_preferences_client.web';

describe('the appearance preference', () => {
  it('follows the browser’s prefers-color-scheme live on the web', () => {
    const query = Object.assign(new EventTarget(), { matches: false, media: '' });
    const asked: string[] = [];
    const preference = createWeb((media) => {
      asked.push(media);
      return query as unknown as MediaQueryList;
    });
    const onChange = jest.fn();
    const stop = preference.subscribe(onChange);
    expect(asked).toEqual(['(prefers-color-scheme: dark)']);
    expect(preference.prefersDark()).toBe(false);
    query.matches = true;
    query.dispatchEvent(new Event('change'));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(preference.prefersDark()).toBe(true);
    stop();
    query.dispatchEvent(new Event('change'));
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('follows the phone’s appearance live', () => {
    let scheme: ColorSchemeName = 'light';
    let listener: (() => void) | null = null;
    const preference = createNative({
      getColorScheme: () => scheme,
      addChangeListener: (onChange) => {
        listener = () => onChange({ colorScheme: scheme });
        return { remove: () => (listener = null) };
      },
    });
    const onChange = jest.fn();
    const stop = preference.subscribe(onChange);
    expect(preference.prefersDark()).toBe(false);
    scheme = 'dark';
    listener!();
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(preference.prefersDark()).toBe(true);
    stop();
    expect(listener).toBeNull();
  });
});
