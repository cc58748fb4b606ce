// The main screen's drawer on Android: the platform's own drawer layout, which React Native
// ships. It slides in from the left edge with the finger and dims the screen behind it, as the
// drawer library does on iOS, without the library's animation and gesture code (a quarter of the
// app's bundle) that Android would load at every start.
import React, { useEffect, useRef } from 'react';
import { DrawerLayoutAndroid, useWindowDimensions, View } from 'react-native';

import {
  DRAWER_MAX_SHARE,
  DRAWER_WIDTH,
  useDrawnOnceOpened,
  type SideDrawerProps,
} from './side_drawer_style';

export function SideDrawer({
  open,
  onOpen,
  onClose,
  backgroundColor,
  renderContent,
  children,
}: SideDrawerProps) {
  const drawer = useRef<DrawerLayoutAndroid>(null);
  // What the native drawer shows: a swipe opens or closes it before `open` follows.
  const shown = useRef(false);
  const { width } = useWindowDimensions();
  const [drawn, pulled] = useDrawnOnceOpened(open);
  useEffect(() => {
    if (open === shown.current) return;
    if (open) drawer.current?.openDrawer();
    else drawer.current?.closeDrawer();
  }, [open]);
  return (
    <DrawerLayoutAndroid
      ref={drawer}
      drawerPosition="left"
      drawerWidth={Math.min(DRAWER_WIDTH, Math.round(width * DRAWER_MAX_SHARE))}
      drawerBackgroundColor={backgroundColor}
      onDrawerOpen={() => {
        shown.current = true;
        onOpen();
      }}
      onDrawerClose={() => {
        shown.current = false;
        onClose();
      }}
      onDrawerStateChanged={(state) => state !== 'Idle' && pulled()}
      renderNavigationView={() => (drawn ? renderContent() : <View />)}
    >
      {children}
    </DrawerLayoutAndroid>
  );
}
