import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { QuillbeckPromoScreen } from '@/screens/Quillbeck/QuillbeckPromoScreen';
import { recordLog } from '@test/support/log_recorder';
import { renderScreen } from '@test/support/screen_harness';

/** The player the screen made, as a fake of expo-video's: it records what it was asked. */
interface FakePlayer {
  loop: boolean;
  muted: boolean;
  play: jest.Mock;
  replay: jest.Mock;
  released: boolean;
  emit: (event: string, payload?: object) => void;
}

const mockPlayers: FakePlayer[] = [];

jest.mock('expo-video', () => ({
  useVideoPlayer: (_source: unknown, setup: (player: FakePlayer) => void) =>
    mockUseVideoPlayer(setup),
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  VideoView: require('react-native').View,
}));

type Listener = (payload: object) => void;

function mockUseVideoPlayer(setup: (player: FakePlayer) => void): FakePlayer {
  const [player] = useState(() => {
    const listeners = new Map<string, Listener[]>();
    const made: FakePlayer & { addListener: unknown } = {
      loop: true,
      muted: false,
      play: jest.fn(),
      replay: jest.fn(),
      released: false,
      emit: (event, payload = {}) => listeners.get(event)?.forEach((listener) => listener(payload)),
      addListener: (event: string, listener: Listener) => {
        listeners.set(event, [...(listeners.get(event) ?? []), listener]);
        return {
          remove: () =>
            listeners.set(
              event,
              (listeners.get(event) ?? []).filter((each) => each !== listener),
            ),
        };
      },
    };
    setup(made);
    mockPlayers.push(made);
    return made;
  });
  useEffect(
    () => () => {
      player.released = true;
    },
    [player],
  );
  return player;
}

const log = recordLog();

function showPromo(reduceMotion: boolean) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduceMotion);
  return renderScreen({
    routeName: '/quillbeck',
    below: ['/settings'],
    screen: <QuillbeckPromoScreen agencyWebsite="https://quillbeck.example" />,
  });
}

beforeEach(() => {
  mockPlayers.length = 0;
});

describe('QuillbeckPromoScreen', () => {
  it('asks the player, made without looping, to play at once', async () => {
    showPromo(false);
    expect(screen.getByRole('header', { name: 'Quillbeck' })).toBeOnTheScreen();
    await waitFor(() => expect(mockPlayers[0]?.play).toHaveBeenCalledTimes(1));
    expect(mockPlayers[0]?.loop).toBe(false);
    expect(screen.queryByRole('button', { name: 'Play the video' })).toBeNull();
  });

  it('with reduced motion waits for the play button, and offers it again once played through', async () => {
    showPromo(true);
    const play = await screen.findByRole('button', { name: 'Play the video' });
    const player = mockPlayers[0];
    expect(player?.play).not.toHaveBeenCalled();

    fireEvent.press(play);
    expect(player?.play).toHaveBeenCalledTimes(1);
    act(() => player?.emit('playingChange', { isPlaying: true }));
    expect(screen.queryByRole('button', { name: 'Play the video' })).toBeNull();

    act(() => {
      player?.emit('playingChange', { isPlaying: false });
      player?.emit('playToEnd');
    });
    fireEvent.press(screen.getByRole('button', { name: 'Play the video' }));
    expect(player?.replay).toHaveBeenCalledTimes(1);
  });

  it('opens the agency site in the in-app browser', async () => {
    const { context } = showPromo(false);
    fireEvent.press(screen.getByRole('button', { name: 'Learn about Quillbeck' }));
    await waitFor(() =>
      expect(context.services.urlLauncher.launches.map(({ url }) => url)).toEqual([
        'https://quillbeck.example',
      ]),
    );
  });

  it('releases the player and writes its disposal on the log when left', async () => {
    showPromo(false);
    await waitFor(() => expect(mockPlayers[0]?.play).toHaveBeenCalled());
    screen.unmount();
    expect(mockPlayers[0]?.released).toBe(true);
    expect(log).toHaveBeenCalledWith('Disposing QuillbeckPromoScreen');
  });
});
