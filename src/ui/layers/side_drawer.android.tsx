// The main screen's drawer on Android: the platform's own drawer layout, which React Native
// ships. It slides in from the left edge with the finger and dims the screen behind it, as the
// drawer library does on iOS, without the library's animation and gesture code (a quarter of the
// app's bundle) that Android would load at every start.
import React, { useEffect, useRef, useState } from 'react';
import {
  BackHandler,
  DrawerLayoutAndroid,
  useWindowDimensions,
  View,
  type DrawerSlideEvent,
} from 'react-native';

import {
  DRAWER_MAX_SHARE,
  DRAWER_WIDTH,
  useDrawnOnceOpened,
  type SideDrawerProps,
} from './side_drawer_style';

/** How much of the drawer shows, 0 to 1 (DrawerSlideEvent.kt sends `offset`; the type lacks it). */
function slideOffset(event: DrawerSlideEvent, before: number): number {
  const value: unknown = (event.nativeEvent as object as Record<string, unknown>).offset;
  return typeof value === 'number' ? value : before;
}

export function SideDrawer({
  open,
  onOpen,
  onClose,
  backgroundColor,
  renderContent,
  children,
}: SideDrawerProps) {
  const drawer = useRef<DrawerLayoutAndroid>(null);
  // What the native drawer shows: a swipe opens or closes it before `open` follows. It reports
  // only a move from fully closed to fully open and back, so a slide caught half-way and pushed
  // back where it came from reports nothing: where it came to rest is read when it settles.
  const shown = useRef(false);
  const offset = useRef(0);
  // What the screen was last told, or asked for since.
  const believed = useRef(open);
  const [partlyShown, setPartlyShown] = useState(false);
  const latestOnClose = useRef(onClose);
  const { width } = useWindowDimensions();
  const [drawn, pulled] = useDrawnOnceOpened(open);

  useEffect(() => {
    latestOnClose.current = onClose;
  }, [onClose]);

  useEffect(() => {
    believed.current = open;
    if (open === shown.current) return;
    if (open) drawer.current?.openDrawer();
    else drawer.current?.closeDrawer();
  }, [open]);

  const opened = () => {
    shown.current = believed.current = true;
    setPartlyShown(true);
    onOpen();
  };
  const closed = () => {
    shown.current = believed.current = false;
    setPartlyShown(false);
    onClose();
  };

  // The system's Back closes the drawer, while any of it shows or it was asked to open, rather
  // than leaving the screen or sending Korvel to the background.
  const backCloses = open || partlyShown;
  useEffect(() => {
    if (!backCloses) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      drawer.current?.closeDrawer();
      // Not moved yet: no slide will report, so nothing else would tell the screen.
      if (offset.current === 0 && !shown.current) {
        believed.current = false;
        setPartlyShown(false);
        latestOnClose.current();
      }
      return true;
    });
    return () => subscription.remove();
  }, [backCloses]);

  return (
    <DrawerLayoutAndroid
      ref={drawer}
      drawerPosition="left"
      drawerWidth={Math.min(DRAWER_WIDTH, Math.round(width * DRAWER_MAX_SHARE))}
      drawerBackgroundColor={backgroundColor}
      onDrawerOpen={opened}
      onDrawerClose={closed}
      onDrawerSlide={(event: DrawerSlideEvent) => {
        offset.current = slideOffset(event, offset.current);
        if (offset.current > 0) setPartlyShown(true);
      }}
      onDrawerStateChanged={(state) => {
        if (state !== 'Idle') {
          pulled();
          return;
        }
        if (offset.current <= 0) {
          if (shown.current || believed.current) closed();
          else setPartlyShown(false);
        } else if (offset.current >= 1 && !shown.current) opened();
      }}
      renderNavigationView={() => (drawn ? renderContent() : <View />)}
    >
      {children}
    </DrawerLayoutAndroid>
  );
}
