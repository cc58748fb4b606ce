// A layer drawn over the whole page in the browser: a box of its own at the end of the page,
// faded or slid in and out. From the moment it is asked to close it takes no input (it is inert
// while it fades), so the next click or key goes where the student puts it.
/// <reference path="./react_dom.d.ts" />
import React, { useLayoutEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import type { LayerModalProps } from './layer_modal_types';
import { useLayer } from './layers';

export type { LayerModalProps };

const DURATION_MS = 250;

const frames = {
  fade: [{ opacity: 0 }, { opacity: 1 }],
  slide: [{ transform: 'translateY(100%)' }, { transform: 'translateY(0%)' }],
};

function makeHost(): HTMLDivElement {
  const host = document.createElement('div');
  Object.assign(host.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '9999',
    display: 'flex',
    flexDirection: 'column',
  });
  return host;
}

const reducedMotion = () => window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;

/** Fades or slides the host in or out; on the way out it takes no input at once. */
function move(host: HTMLElement, visible: boolean, animation: 'fade' | 'slide'): Animation {
  if (visible) host.removeAttribute('inert');
  else host.setAttribute('inert', '');
  host.style.pointerEvents = visible ? '' : 'none';
  const keyframes = visible ? frames[animation] : [...frames[animation]].reverse();
  return host.animate(keyframes, {
    duration: reducedMotion() ? 0 : DURATION_MS,
    easing: visible ? 'cubic-bezier(0.215, 0.61, 0.355, 1)' : 'cubic-bezier(0.47, 0, 0.745, 0.715)',
    fill: visible ? 'none' : 'forwards',
  });
}

export function LayerModal({
  visible,
  label,
  onClose,
  animation = 'fade',
  initialFocus,
  role = 'dialog',
  children,
}: LayerModalProps) {
  const [host] = useState(makeHost);
  // Drawn while open and while it fades out.
  const [drawn, setDrawn] = useState(visible);
  if (visible && !drawn) setDrawn(true);

  useLayoutEffect(() => {
    if (!drawn) return;
    document.body.appendChild(host);
    return () => host.remove();
  }, [host, drawn]);

  useLayoutEffect(() => {
    if (!drawn) return;
    const run = move(host, visible, animation);
    let current = true;
    if (!visible) {
      const gone = () => {
        if (current) setDrawn(false);
      };
      run.finished.then(gone, gone);
    }
    return () => {
      current = false;
      run.cancel();
    };
  }, [host, drawn, visible, animation]);

  useLayer(visible, onClose, { host: () => host, overPage: true, initialFocus });

  if (!drawn) return null;
  const named = visible && role === 'dialog';
  return createPortal(
    <View
      style={styles.fill}
      role={named ? 'dialog' : undefined}
      aria-modal={named || undefined}
      aria-label={named ? label : undefined}
    >
      {children}
    </View>,
    host,
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
