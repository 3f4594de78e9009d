import {
  createContrastPreference as createPhonePreference,
  type AccessibilitySettings,
} from '@/platform/display_preferences/display_preferences_client.native';
import { createContrastPreference as createWebPreference } from '@/platform/display_preferences/display_preferences_client.web';

type SettingEvent = Parameters<AccessibilitySettings['addEventListener']>[0];

/** A phone's accessibility settings: each read answers with the setting as it is then. */
class PhoneSettings implements AccessibilitySettings {
  readonly on = new Set<SettingEvent>();
  readonly handlers = new Map<SettingEvent, (enabled: boolean) => void>();
  readonly reads: SettingEvent[] = [];
  failing = false;

  private read(event: SettingEvent): Promise<boolean> {
    this.reads.push(event);
    return this.failing
      ? Promise.reject(new Error('No native module'))
      : Promise.resolve(this.on.has(event));
  }

  isBoldTextEnabled = () => this.read('boldTextChanged');
  isDarkerSystemColorsEnabled = () => this.read('darkerSystemColorsChanged');
  isHighTextContrastEnabled = () => this.read('highTextContrastChanged');

  addEventListener(event: SettingEvent, onChange: (enabled: boolean) => void) {
    this.handlers.set(event, onChange);
    return { remove: () => this.handlers.delete(event) };
  }

  /** The person flips a setting: the platform sends its event. */
  flip(event: SettingEvent, enabled: boolean): void {
    if (enabled) this.on.add(event);
    else this.on.delete(event);
    this.handlers.get(event)?.(enabled);
  }
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the phone contrast preference', () => {
  it.each<[string, SettingEvent[]]>([
    ['ios', ['boldTextChanged', 'darkerSystemColorsChanged']],
    ['android', ['highTextContrastChanged']],
  ])('on %s reads and follows only %j', async (platform, events) => {
    const settings = new PhoneSettings();
    const preference = createPhonePreference(settings, platform);
    const onChange = jest.fn();
    preference.subscribe(onChange);
    await settle();
    expect(settings.reads).toEqual(events);
    expect([...settings.handlers.keys()]).toEqual(events);
    expect(preference.prefersMoreContrast()).toBe(false);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('asks for more contrast while any of its settings is on', async () => {
    const settings = new PhoneSettings();
    const preference = createPhonePreference(settings, 'ios');
    const onChange = jest.fn();
    preference.subscribe(onChange);
    await settle();

    settings.flip('boldTextChanged', true);
    settings.flip('darkerSystemColorsChanged', true);
    expect(preference.prefersMoreContrast()).toBe(true);
    settings.flip('boldTextChanged', false);
    expect(preference.prefersMoreContrast()).toBe(true);
    settings.flip('darkerSystemColorsChanged', false);
    expect(preference.prefersMoreContrast()).toBe(false);
    // Told of the two changes of the answer, not of the flips that left it as it was.
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it('takes up a setting that was on before the app started', async () => {
    const settings = new PhoneSettings();
    settings.on.add('highTextContrastChanged');
    const preference = createPhonePreference(settings, 'android');
    const onChange = jest.fn();
    preference.subscribe(onChange);
    expect(preference.prefersMoreContrast()).toBe(false);
    await settle();
    expect(preference.prefersMoreContrast()).toBe(true);
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('keeps the default when the platform cannot answer', async () => {
    const settings = new PhoneSettings();
    settings.failing = true;
    const preference = createPhonePreference(settings, 'ios');
    preference.subscribe(jest.fn());
    await settle();
    expect(preference.prefersMoreContrast()).toBe(false);
  });

  it('stops following the settings when the last listener goes, and starts again after', async () => {
    const settings = new PhoneSettings();
    const preference = createPhonePreference(settings, 'android');
    const first = preference.subscribe(jest.fn());
    const second = preference.subscribe(jest.fn());
    first();
    expect(settings.handlers.size).toBe(1);
    second();
    expect(settings.handlers.size).toBe(0);

    settings.on.add('highTextContrastChanged');
    preference.subscribe(jest.fn());
    await settle();
    expect(preference.prefersMoreContrast()).toBe(true);
  });
});

/** A media query list whose answer a test changes, as the browser would on a setting change. */
function mediaQueryList(initially: boolean) {
  const listeners = new Set<() => void>();
  const list = {
    matches: initially,
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  };
  const change = (matches: boolean) => {
    list.matches = matches;
    for (const listener of listeners) listener();
  };
  return { list: list as unknown as MediaQueryList, change, listeners };
}

describe('the web contrast preference', () => {
  it('follows prefers-contrast: more, live', () => {
    const media = mediaQueryList(false);
    const matchMedia = jest.fn(() => media.list);
    const preference = createWebPreference(matchMedia);
    expect(matchMedia).toHaveBeenCalledWith('(prefers-contrast: more)');
    const onChange = jest.fn();
    const unsubscribe = preference.subscribe(onChange);
    expect(preference.prefersMoreContrast()).toBe(false);

    media.change(true);
    expect(preference.prefersMoreContrast()).toBe(true);
    expect(onChange).toHaveBeenCalledTimes(1);

    unsubscribe();
    expect(media.listeners.size).toBe(0);
  });

  it('keeps the default in a browser without media queries', () => {
    const preference = createWebPreference(undefined);
    expect(preference.prefersMoreContrast()).toBe(false);
  });
});
