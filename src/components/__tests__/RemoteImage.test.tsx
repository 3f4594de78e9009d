import { act, configure, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RemoteImage } from '@/components/RemoteImage';
import { icons } from '@/resources/styleguide/images';

const cover = 'https://images.example/cover.png';

// Most images here have no label, so they are decoration hidden from screen readers; the
// tests look at them all the same.
configure({ defaultIncludeHiddenElements: true });

function sizeOf(testID: string) {
  const { width, height } = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return { width, height };
}

describe('RemoteImage', () => {
  it.each([
    ['hides an unlabelled image from screen readers', undefined, 0],
    ['lets screen readers reach a labelled one', 'A guide cover', 1],
  ])('%s', (_, label, reachable) => {
    render(<RemoteImage uri={cover} height={100} accessibilityLabel={label} />);
    expect(screen.queryAllByTestId('remote-image', { includeHiddenElements: false })).toHaveLength(
      reachable,
    );
  });

  it.each([undefined, null, ''])('takes no space without an address (%p)', (uri) => {
    render(<RemoteImage uri={uri} height={200} />);
    expect(screen.toJSON()).toBeNull();
  });

  it.each([
    [39, 39],
    [79, 79],
    [80, 67],
    [200, 67],
    [undefined, 67],
  ])('with height %p shows a %p-point placeholder icon while loading', (height, iconSize) => {
    render(<RemoteImage uri={cover} height={height} />);
    expect(sizeOf('remote-image-placeholder')).toEqual({ width: iconSize, height: iconSize });
    expect(screen.queryByTestId('remote-image-unavailable')).toBeNull();
  });

  it('drops the placeholder once the image has loaded', () => {
    render(<RemoteImage uri={cover} height={200} />);
    act(() => {
      fireEvent(screen.getByTestId('remote-image'), 'load', {
        nativeEvent: {
          source: { url: cover, width: 800, height: 400, mediaType: 'image/png' },
          cacheType: 'none',
        },
      });
    });
    expect(screen.queryByTestId('remote-image-placeholder')).toBeNull();
    expect(screen.getByTestId('remote-image')).toBeOnTheScreen();
  });

  it('keeps the placeholder at its size in place of an image that fails, and tries a new address afresh', () => {
    render(<RemoteImage uri={cover} height={39} accessibilityLabel="A logo" />);
    act(() => {
      fireEvent(screen.getByTestId('remote-image'), 'error', {
        nativeEvent: { error: 'HTTP 404' },
      });
    });
    expect(screen.queryByTestId('remote-image')).toBeNull();
    const unavailable = screen.getByTestId('remote-image-unavailable');
    // The loading placeholder's own picture, not an alarming one.
    expect(unavailable.props.source).toBe(icons.basicImage);
    expect(sizeOf('remote-image-unavailable')).toEqual({ width: 39, height: 39 });
    // Screen readers still hear what the picture was.
    expect(screen.getByLabelText('A logo')).toBe(unavailable);

    screen.rerender(<RemoteImage uri="https://images.example/other.png" height={39} />);
    expect(screen.getByTestId('remote-image')).toBeOnTheScreen();
    expect(screen.getByTestId('remote-image-placeholder')).toBeOnTheScreen();
  });
});
