// The main screen's drawer on iOS and in the browser: the drawer library, which slides with CSS
// in the browser and follows the finger on iOS.
import React from 'react';
import { Drawer } from 'react-native-drawer-layout';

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
  return (
    <Drawer
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      drawerType="front"
      drawerStyle={[sideDrawerStyles.drawer, { backgroundColor }]}
      overlayStyle={sideDrawerStyles.overlay}
      renderDrawerContent={() => (drawn ? renderContent() : null)}
      onGestureStart={pulled}
    >
      {children}
    </Drawer>
  );
}
