import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { captureFocusReturn } from './focus_return';
import type { ModalLayerProps } from './ModalLayer';
import { ModalLayerContext } from './modal_layer_context';
import { useOverlayHistory } from './overlay_history';

export type { ModalLayerProps } from './ModalLayer';

interface OpenLayer {
  container: HTMLElement;
  setTop: (isTop: boolean) => void;
}

/** The open layers, bottom first. */
const openLayers: OpenLayer[] = [];

/**
 * Only the top layer takes the keyboard and the pointer: the app and every layer beneath it
 * are inert, so Tab cannot leave the dialog and screen readers read only it.
 */
function updateLayers(): void {
  const top = openLayers.at(-1);
  for (const element of Array.from(document.body.children)) {
    if (!(element instanceof HTMLElement)) continue;
    const layer = openLayers.find((open) => open.container === element);
    element.inert = layer === undefined ? top !== undefined : layer !== top;
  }
  for (const layer of openLayers) layer.setTop(layer === top);
}

/**
 * The web: a full-screen layer of its own at the end of the page, over the app and the layers
 * opened before it. Escape asks the top layer to close, and so does the browser's Back (the
 * layer is an entry of the history while it is open, see `OverlayHistory`), which leaves the
 * page beneath as it was. When it closes the focus goes back to where it was when the layer
 * opened (or to what replaced it).
 */
export function ModalLayer({ visible, onRequestClose, children }: ModalLayerProps) {
  // Drawn into while detached too; it joins the page while the layer is open.
  const [container] = useState(() => {
    const element = document.createElement('div');
    element.style.cssText = 'position:fixed;inset:0;display:flex;flex-direction:column;z-index:1';
    return element;
  });
  const [isTop, setTop] = useState(true);
  const overlays = useOverlayHistory();
  const requestClose = useRef(onRequestClose);
  useEffect(() => {
    requestClose.current = onRequestClose;
  });
  // Counts the entries Back took: a layer that stays open after one (the next dialog of a
  // queue, drawn in the same layer) gets an entry of its own again.
  const [entries, setEntries] = useState(0);

  useEffect(() => {
    if (!visible) return;
    return overlays.enter(() => {
      setEntries((count) => count + 1);
      requestClose.current();
    });
  }, [visible, entries, overlays]);

  useEffect(() => {
    if (!visible) return;
    // Taken before the app turns inert, which takes the focus away from it.
    const giveFocusBack = captureFocusReturn();
    document.body.appendChild(container);
    const layer: OpenLayer = { container, setTop };
    openLayers.push(layer);
    updateLayers();
    return () => {
      openLayers.splice(openLayers.indexOf(layer), 1);
      container.remove();
      updateLayers();
      giveFocusBack();
    };
  }, [visible, container]);

  useEffect(() => {
    if (!visible || !isTop) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      onRequestClose();
    };
    // Caught on its way down: a text field stops its keys on their way back up.
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [visible, isTop, onRequestClose]);

  if (!visible) return null;
  return createPortal(
    <ModalLayerContext.Provider value={isTop}>
      <View style={styles.layer}>{children}</View>
    </ModalLayerContext.Provider>,
    container,
  );
}

const styles = StyleSheet.create({ layer: { flex: 1 } });
