import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { promoLayout, QuillbeckPromoScreen } from '@/screens/Quillbeck/QuillbeckPromoScreen';
import { recordLog } from '@test/support/log_recorder';
import { renderScreen } from '@test/support/screen_harness';
import { recordedVideoPlayers as players } from '@test/support/video_player_recording';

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
  players.length = 0;
});

describe('QuillbeckPromoScreen', () => {
  it('asks the player, made without looping, to play at once', async () => {
    showPromo(false);
    expect(screen.getByRole('header', { name: 'Quillbeck' })).toBeOnTheScreen();
    await waitFor(() => expect(players[0]?.play).toHaveBeenCalledTimes(1));
    expect(players[0]?.loop).toBe(false);
    expect(screen.queryByRole('button', { name: 'Play the video' })).toBeNull();
  });

  it('with reduced motion waits for the play button, and offers it again once played through', async () => {
    showPromo(true);
    const play = await screen.findByRole('button', { name: 'Play the video' });
    const player = players[0];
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
    await waitFor(() => expect(players[0]?.play).toHaveBeenCalled());
    screen.unmount();
    expect(players[0]?.released).toBe(true);
    expect(log).toHaveBeenCalledWith('Disposing QuillbeckPromoScreen');
  });
});

describe('promoLayout', () => {
  it.each([
    ['a phone held upright gives the video its whole width', 390, 844, 390, 390],
    [
      'a desktop keeps the column readable and the video within half the height',
      1280,
      800,
      640,
      600,
    ],
    ['a short window shrinks the video to half of its height', 1280, 400, 640, 300],
    ['a phone on its side too', 844, 390, 640, 292],
  ])('%s', (_, width, height, columnWidth, videoWidth) => {
    expect(promoLayout({ width, height })).toEqual({ columnWidth, videoWidth });
  });
});
