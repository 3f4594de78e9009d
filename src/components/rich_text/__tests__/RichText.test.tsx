import { recordLog } from '@test/support/log_recorder';
import { renderScreen } from '@test/support/screen_harness';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { RichText } from '../RichText';
import { sectionCardAnimationMs } from '../SectionCard';
import { hostileFragmentArbitrary, hostileMarker, showsMarkerAsText } from './hostile_fragments';

const linkHost = 'links.tavory.test';
const appLink = `https://${linkHost}/life_event/details?id=le-1`;

const document = [
  '<p>Intro with <a href="https://www.help.example/">a web page</a>.</p>',
  '<h3>What to say</h3>',
  '<p class="ql-indent-1">Say you are sorry, and <a href="tel:01614960123">ring the helpline</a>.</p>',
  '<ul><li class="ql-indent-1">Listen first.</li></ul>',
  '<p>Read <a class="custom-link" href="' + appLink + '">Bereavement</a> next.</p>',
  '<h3>Same</h3><p class="ql-indent-1">First same block.</p>',
  '<h3>Same</h3><p class="ql-indent-1">Second same block.</p>',
  '<h3>Plain heading</h3><p>Not folded.</p>',
].join('');

function renderRichText(html: string, onLinkPress: (url: string) => void = jest.fn()) {
  // Shown as a page of the app's stack: an app link button navigates from it.
  const { context, view } = renderScreen({
    routeName: '/life_event/details',
    screen: (
      <RichText
        html={html}
        cardForm="raised"
        onLinkPress={onLinkPress}
        linkHost={linkHost}
        contentWidth={360}
      />
    ),
  });
  return { context, view };
}

async function toggle(name: string, index = 0) {
  await act(async () => {
    fireEvent.press(screen.getAllByRole('button', { name })[index]!);
    jest.advanceTimersByTime(sectionCardAnimationMs + 50);
  });
}

beforeEach(() => recordLog());

describe('RichText section cards', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The renderer warns when it is rebuilt within 60 ms of the clock's start; the fake clock
    // starts at 0.
    jest.advanceTimersByTime(1000);
  });
  afterEach(() => jest.useRealTimers());

  it('opens a folded section to show its blocks and closes it again', async () => {
    renderRichText(document);
    const card = screen.getByRole('button', { name: 'What to say' });
    expect(card).toBeCollapsed();
    expect(screen.queryByText('Listen first.')).toBeNull();
    // The ordinary paragraph after the folded blocks stays in the document.
    expect(screen.getByText(/Read/)).toBeTruthy();

    await toggle('What to say');
    expect(screen.getByRole('button', { name: 'What to say' })).toBeExpanded();
    expect(screen.getByText('Listen first.')).toBeTruthy();

    await toggle('What to say');
    expect(screen.queryByText('Listen first.')).toBeNull();
  });

  it('opens each of two headings with the same text to its own blocks', async () => {
    renderRichText(document);
    await toggle('Same', 1);
    expect(screen.getByText('Second same block.')).toBeTruthy();
    expect(screen.queryByText('First same block.')).toBeNull();
    await toggle('Same', 0);
    expect(screen.getByText('First same block.')).toBeTruthy();
  });

  it('draws a heading with nothing folded under it as plain text, not a card', () => {
    renderRichText(document);
    expect(screen.getByText('Plain heading')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Plain heading' })).toBeNull();
  });

  it('hands ordinary links to the callback, inside and outside a card', async () => {
    const onLinkPress = jest.fn();
    renderRichText(document, onLinkPress);
    fireEvent.press(screen.getByText('a web page'));
    await toggle('What to say');
    fireEvent.press(screen.getByText('ring the helpline'));
    expect(onLinkPress.mock.calls).toEqual([['https://www.help.example/'], ['tel:01614960123']]);
  });
});

describe('RichText links, images and hostile input', () => {
  it('draws a custom link to the link host as an app link button that opens the app link', async () => {
    const onLinkPress = jest.fn();
    const { context } = renderRichText(document, onLinkPress);
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Bereavement' })));
    expect(context.services.dynamicLinks.resolved).toEqual([appLink]);
    expect(onLinkPress).not.toHaveBeenCalled();
  });

  it('draws a custom link to another host as an ordinary link', () => {
    const onLinkPress = jest.fn();
    renderRichText(
      '<p><a class="custom-link" href="https://elsewhere.test/x">Away</a></p>',
      onLinkPress,
    );
    fireEvent.press(screen.getByText('Away'));
    expect(onLinkPress).toHaveBeenCalledWith('https://elsewhere.test/x');
  });

  it('shows web images with their description', () => {
    renderRichText('<p><img src="https://img.test/a.png" alt="A quiet garden"></p>');
    expect(screen.getByLabelText('A quiet garden')).toBeTruthy();
  });

  it('draws nothing of hostile fragments but their allowed text', () => {
    // The case the property first found: the stray "</" makes a bogus comment of "<script>".
    expect(showsMarkerAsText(`</<script>${hostileMarker}</script>`)).toBe(true);
    fc.assert(
      fc.property(hostileFragmentArbitrary, (fragment) => {
        fc.pre(!showsMarkerAsText(fragment));
        const { view } = renderRichText(fragment);
        const drawn = JSON.stringify(view.toJSON());
        expect(drawn).not.toContain(hostileMarker);
        expect(drawn).not.toContain('javascript:');
        view.unmount();
      }),
      { numRuns: 100 },
    );
  });
});
