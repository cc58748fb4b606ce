// The drawer as a screen holds it, for each phone's drawer tests: a button opens it, a row in it
// closes it, and every onOpen (true) and onClose (false) is noted in `told`, in order.
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { SideDrawer } from '../src/ui/layers/side_drawer';

export function DrawerHost({ told, startOpen = false }: { told: boolean[]; startOpen?: boolean }) {
  const [open, setOpen] = useState(startOpen);
  return (
    <SideDrawer
      open={open}
      onOpen={() => {
        told.push(true);
        setOpen(true);
      }}
      onClose={() => {
        told.push(false);
        setOpen(false);
      }}
      backgroundColor="#ffffff"
      renderContent={() => (
        <Pressable accessibilityRole="button" onPress={() => setOpen(false)}>
          <Text>Close it</Text>
        </Pressable>
      )}
    >
      <Pressable accessibilityRole="button" onPress={() => setOpen(true)}>
        <Text>Open menu</Text>
      </Pressable>
      <Text>{open ? 'drawer open' : 'drawer closed'}</Text>
    </SideDrawer>
  );
}
