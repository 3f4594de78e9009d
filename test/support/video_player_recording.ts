import { useEffect, useState } from 'react';

type Listener = (payload: object) => void;

/** A stand-in for expo-video's player that records what the screen asked of it. */
export interface RecordingVideoPlayer {
  loop: boolean;
  muted: boolean;
  play: jest.Mock<void, []>;
  replay: jest.Mock<void, []>;
  /** Set when the component that made it unmounts, as expo-video releases its player. */
  released: boolean;
  addListener: (event: string, listener: Listener) => { remove: () => void };
  /** Sends one of the player's events to its listeners. */
  emit: (event: string, payload?: object) => void;
}

/** Every player made since the last `recordedVideoPlayers.length = 0`, oldest first. */
export const recordedVideoPlayers: RecordingVideoPlayer[] = [];

function makePlayer(): RecordingVideoPlayer {
  const listeners = new Map<string, Listener[]>();
  return {
    loop: true,
    muted: false,
    play: jest.fn(),
    replay: jest.fn(),
    released: false,
    addListener: (event, listener) => {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return {
        remove: () =>
          listeners.set(
            event,
            (listeners.get(event) ?? []).filter((each) => each !== listener),
          ),
      };
    },
    emit: (event, payload = {}) => listeners.get(event)?.forEach((listener) => listener(payload)),
  };
}

/** expo-video's `useVideoPlayer` under Jest, which has no native video module. */
export function useRecordingVideoPlayer(
  _source: unknown,
  setup?: (player: RecordingVideoPlayer) => void,
): RecordingVideoPlayer {
  const [player] = useState(() => {
    const made = makePlayer();
    setup?.(made);
    recordedVideoPlayers.push(made);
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
