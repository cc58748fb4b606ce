// The main screen's drawer on iOS, on React Native alone: Animated slides the panel and dims the
// page on the native driver, PanResponder gives it to the finger. A finger pulls it out from the
// screen's left edge and pushes the open panel back; let go, it settles open or closed by where
// it is and how fast it was going. It is a layer of the main screen: while closed its panel is
// off screen and hidden from VoiceOver; while open the page behind it is, VoiceOver's focus goes
// into the panel, and a tap on the dimmed page or VoiceOver's escape gesture closes it.
import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Keyboard,
  PanResponder,
  Pressable,
  StyleSheet,
  useAnimatedValue,
  useWindowDimensions,
  View,
  type PanResponderGestureState,
} from 'react-native';

import { useLayer } from './layers';
import {
  DRAWER_MAX_SHARE,
  DRAWER_WIDTH,
  sideDrawerStyles,
  useDrawnOnceOpened,
  type SideDrawerProps,
} from './side_drawer_style';

/** How far from the left edge a finger pulls the closed drawer out, in points. */
const EDGE = 32;
/** How far a finger goes sideways before the drawer takes it rather than what lies under it. */
const SLOP = 5;
/** Points per millisecond: let go this fast, the drawer goes the finger's way wherever it is. */
const FLING = 0.5;

type Listeners = { onOpen: () => void; onClose: () => void; pulled: () => void; width: number };

/**
 * The drawer's motion, kept out of the renders: `shown` goes 0 (closed) to 1 (open) and the
 * panel's place and the page's dimming follow it; `show` says where it is going.
 */
function createMotion(shown: Animated.Value, show: (open: boolean) => void, open: boolean) {
  // Where the drawer is or is going (the finger's drawer before `open` follows), and what the
  // screen was last told or asked for: each real change is told once.
  let heading = open;
  let told = open;
  let hear: Listeners = { onOpen: () => {}, onClose: () => {}, pulled: () => {}, width: 1 };

  const settle = (to: boolean, velocity = 0) => {
    heading = to;
    show(to);
    // The spring the drawer had before: heavily damped, it settles without overshooting.
    Animated.spring(shown, {
      toValue: to ? 1 : 0,
      velocity,
      stiffness: 1000,
      damping: 500,
      mass: 3,
      overshootClamping: true,
      useNativeDriver: true,
    }).start();
  };
  /** The student moved it: it goes there, and the screen hears of it if that is news. */
  const decide = (to: boolean, velocity?: number) => {
    settle(to, velocity);
    if (to === told) return;
    told = to;
    if (to) hear.onOpen();
    else hear.onClose();
  };

  // Where the finger came down. PanResponder's own start (x0, dx) is where the drawer took the
  // finger, a few points on, and the drawer follows the finger from where it came down.
  let downX = 0;
  // Where the finger has taken the drawer. A push that starts on the dimmed page moves the
  // panel only once the finger reaches its edge.
  const at = (g: PanResponderGestureState): number => {
    const reach = heading ? Math.max(downX - hear.width, 0) : 0;
    const to = (heading ? 1 : 0) + (g.moveX - downX + reach) / hear.width;
    return Math.min(Math.max(to, 0), 1);
  };
  const release = (_e: unknown, g: PanResponderGestureState) => {
    const flung = Math.abs(g.moveX - downX) > SLOP && Math.abs(g.vx) > FLING;
    decide(flung ? g.vx > 0 : at(g) > 0.5, (g.vx * 1000) / hear.width);
  };
  const fingers = PanResponder.create({
    // Before the drawer takes the finger, dx counts from where it came down.
    onMoveShouldSetPanResponderCapture: (_e, g) => {
      const sideways = Math.abs(g.dx) > SLOP && Math.abs(g.dx) > Math.abs(g.dy);
      if (!sideways || (!heading && g.moveX - g.dx >= EDGE)) return false;
      downX = g.moveX - g.dx;
      return true;
    },
    onPanResponderGrant: () => {
      shown.stopAnimation();
      hear.pulled();
      Keyboard.dismiss();
    },
    onPanResponderMove: (_e, g) => shown.setValue(at(g)),
    onPanResponderRelease: release,
    onPanResponderTerminate: release,
    onPanResponderTerminationRequest: () => false,
  });

  return {
    panHandlers: fingers.panHandlers,
    decide,
    listen: (next: Listeners) => void (hear = next),
    /** `open` changed: the screen knows, the drawer goes there unless it is on its way. */
    follow: (to: boolean) => {
      told = to;
      if (to !== heading) settle(to);
    },
  };
}

export function SideDrawer({
  open,
  onOpen,
  onClose,
  backgroundColor,
  renderContent,
  children,
}: SideDrawerProps) {
  const [drawn, pulled] = useDrawnOnceOpened(open);
  const panel = useRef<View>(null);
  const page = useRef<View>(null);
  const width = Math.min(DRAWER_WIDTH, useWindowDimensions().width * DRAWER_MAX_SHARE);
  const shown = useAnimatedValue(open ? 1 : 0);
  const [goingOpen, setGoingOpen] = useState(open);
  const [motion] = useState(() => createMotion(shown, setGoingOpen, open));
  useEffect(() => motion.listen({ onOpen, onClose, pulled, width }));
  useEffect(() => motion.follow(open), [motion, open]);

  useLayer(open, () => motion.decide(false), { host: panel, behind: page, hiddenWhenClosed: true });
  useEffect(() => {
    if (goingOpen && panel.current)
      AccessibilityInfo.sendAccessibilityEvent(panel.current, 'focus');
  }, [goingOpen]);

  const slide = useMemo(
    () => shown.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] }),
    [shown, width],
  );
  return (
    <View style={styles.root} {...motion.panHandlers}>
      <View ref={page} style={styles.fill} accessibilityElementsHidden={goingOpen}>
        {children}
      </View>
      <Animated.View
        style={[StyleSheet.absoluteFill, sideDrawerStyles.overlay, { opacity: shown }]}
        pointerEvents={goingOpen ? 'auto' : 'none'}
        accessibilityElementsHidden={!goingOpen}
      >
        <Pressable
          style={styles.fill}
          onPress={() => motion.decide(false)}
          accessibilityRole="button"
          accessibilityLabel="Close drawer"
        />
      </Animated.View>
      <Animated.View
        style={[
          styles.panel,
          sideDrawerStyles.drawer,
          { backgroundColor, transform: [{ translateX: slide }] },
        ]}
        accessibilityElementsHidden={!goingOpen}
        onAccessibilityEscape={() => motion.decide(false)}
      >
        <View ref={panel} style={styles.fill}>
          {drawn ? renderContent() : null}
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
