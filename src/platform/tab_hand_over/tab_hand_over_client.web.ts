import {
  BroadcastTabHandOver,
  handOverChannelName,
  unreachableTabs,
  type TabHandOver,
} from './tab_hand_over';

/** The tabs of the app in this browser reach each other over one broadcast channel. */
export function createTabHandOver(): TabHandOver | null {
  if (typeof BroadcastChannel === 'undefined') return unreachableTabs;
  const tabId = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  return new BroadcastTabHandOver(new BroadcastChannel(handOverChannelName), tabId);
}
