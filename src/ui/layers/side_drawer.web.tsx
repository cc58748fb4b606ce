// The main screen's drawer in the browser: a panel waiting just off the left edge that slides in
// with a CSS transition, over the page dimmed behind it; a press on the dimmed page closes it. It
// is a layer of the main screen: while closed its panel is inert and hidden from screen readers;
// while open the page behind it is, the focus is in the panel, and Escape or Back closes it,
// giving the focus back to the menu button. Plain views and one transition each, so the main
// screen's first bundle carries no drawer library.
import React, { useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useLayer } from './layers';
import { sideDrawerStyles, useDrawnOnceOpened, type SideDrawerProps } from './side_drawer_style';

const SLIDE = 'transform 0.3s';

export function SideDrawer({
  open,
  onClose,
  backgroundColor,
  renderContent,
  children,
}: SideDrawerProps) {
  const [drawn] = useDrawnOnceOpened(open);
  const panel = useRef<View>(null);
  const page = useRef<View>(null);
  useLayer(open, onClose, { host: panel, behind: page, hiddenWhenClosed: true });
  // The browser's own style words, which the view passes on as they are.
  const slide = { transition: SLIDE, transform: `translateX(${open ? '100%' : '0px'})` };
  return (
    <View style={styles.root}>
      <View
        style={[
          styles.panel,
          slide as unknown as ViewStyle,
          sideDrawerStyles.drawer,
          { backgroundColor },
        ]}
      >
        <View ref={panel} style={styles.fill}>
          {drawn ? renderContent() : null}
        </View>
      </View>
      <View style={[styles.fill, { transition: SLIDE } as unknown as ViewStyle]}>
        <View ref={page} aria-hidden={open} style={styles.fill}>
          {children}
        </View>
        <View
          style={[
            StyleSheet.absoluteFill,
            styles.dim,
            sideDrawerStyles.overlay,
            { opacity: open ? 1 : 0, pointerEvents: open ? 'auto' : 'none' },
          ]}
          aria-hidden={!open}
        >
          <button
            type="button"
            onClick={onClose}
            disabled={!open}
            aria-label="Close drawer"
            style={closeButton}
          />
        </View>
      </View>
    </View>
  );
}

const closeButton = {
  flex: 1,
  margin: 0,
  padding: 0,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
} as const;

const styles = StyleSheet.create({
  root: { flex: 1, flexDirection: 'row' },
  // Waiting just off the left edge, whatever its width; open, it moves its own width in.
  panel: { position: 'absolute', zIndex: 1, top: 0, bottom: 0, right: '100%' },
  fill: { flex: 1 },
  dim: { transition: 'opacity 0.3s' } as unknown as ViewStyle,
});
