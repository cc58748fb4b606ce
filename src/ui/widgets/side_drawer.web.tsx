// The main screen's drawer in the browser: the drawer library's web drawer, which slides with
// CSS and brings no animation or gesture code. It is a layer of the main screen: while closed
// its panel is inert and hidden from screen readers; while open the page behind it is, the
// focus is in the panel, and Escape or Back closes it, giving the focus back to the menu button.
import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { useLayer } from './layers';
import { sideDrawerStyles, useDrawnOnceOpened, type SideDrawerProps } from './side_drawer_style';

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
  useLayer(open, onClose, { host: panel, behind: page, hiddenWhenClosed: true });
  return (
    <Drawer
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      drawerType="front"
      drawerStyle={[sideDrawerStyles.drawer, { backgroundColor }]}
      overlayStyle={sideDrawerStyles.overlay}
      renderDrawerContent={() => (
        <View ref={panel} style={styles.fill}>
          {drawn ? renderContent() : null}
        </View>
      )}
      onGestureStart={pulled}
    >
      <View ref={page} style={styles.fill}>
        {children}
      </View>
    </Drawer>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
