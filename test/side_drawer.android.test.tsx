// Android's drawer through React Native's own DrawerLayoutAndroid JavaScript; only its native
// view is a stand-in, behaving as node_modules/react-native/ReactAndroid/src/main/java/com/
// facebook/react/views/drawer/ReactDrawerLayoutManager.kt and ReactDrawerLayout.kt do: the
// openDrawer and closeDrawer mockCommands slide the drawer, which then reports that it opened or
// closed, as it also does when the student swipes it.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Dimensions, Pressable, Text } from 'react-native';

type MockProps = { children?: React.ReactNode; [prop: string]: unknown };
type MockNativeDrawer = { emit: (event: 'onDrawerOpen' | 'onDrawerClose') => void };
const mockCommands: string[] = [];
let mockNativeDrawer: MockNativeDrawer | undefined;

jest.mock(
  'react-native/Libraries/Components/DrawerAndroid/AndroidDrawerLayoutNativeComponent',
  () => {
    const ReactInMock = jest.requireActual<typeof import('react')>('react');
    const { View } = jest.requireActual<typeof import('react-native')>('react-native');
    const AndroidDrawerLayout = ReactInMock.forwardRef<MockNativeDrawer, MockProps>(
      function AndroidDrawerLayout(props, ref) {
        const handle: MockNativeDrawer = {
          emit: (event) => (props[event] as (() => void) | undefined)?.(),
        };
        ReactInMock.useImperativeHandle(ref, () => handle);
        mockNativeDrawer = handle;
        return ReactInMock.createElement(
          View,
          { testID: 'native-drawer', ...props },
          props.children as React.ReactNode,
        );
      },
    );
    const run =
      (name: string, event: 'onDrawerOpen' | 'onDrawerClose') => (view: MockNativeDrawer) => {
        mockCommands.push(name);
        view.emit(event);
      };
    return {
      __esModule: true,
      default: AndroidDrawerLayout,
      Commands: {
        openDrawer: run('openDrawer', 'onDrawerOpen'),
        closeDrawer: run('closeDrawer', 'onDrawerClose'),
      },
    };
  },
);

// eslint-disable-next-line import/first -- after the stand-in above
import { SideDrawer } from '../src/ui/widgets/side_drawer';

const changes: boolean[] = [];

function Host() {
  const [open, setOpen] = useState(false);
  return (
    <SideDrawer
      open={open}
      onOpen={() => {
        changes.push(true);
        setOpen(true);
      }}
      onClose={() => {
        changes.push(false);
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

beforeEach(() => {
  mockCommands.length = 0;
  changes.length = 0;
  mockNativeDrawer = undefined;
});

describe("Android's drawer", () => {
  it('opens from the menu and closes from its content, one command each', () => {
    render(<Host />);
    fireEvent.press(screen.getByText('Open menu'));
    expect(mockCommands).toEqual(['openDrawer']);
    expect(screen.getByText('drawer open')).toBeTruthy();
    fireEvent.press(screen.getByText('Close it'));
    expect(mockCommands).toEqual(['openDrawer', 'closeDrawer']);
    expect(screen.getByText('drawer closed')).toBeTruthy();
  });

  it('follows a swipe without sending the drawer back', () => {
    render(<Host />);
    act(() => mockNativeDrawer?.emit('onDrawerOpen'));
    expect(screen.getByText('drawer open')).toBeTruthy();
    act(() => mockNativeDrawer?.emit('onDrawerClose'));
    expect(screen.getByText('drawer closed')).toBeTruthy();
    expect(changes).toEqual([true, false]);
    expect(mockCommands).toEqual([]);
  });

  it('is 300 wide, and no more than 85% of a narrow screen', () => {
    render(<Host />);
    expect(screen.getByTestId('native-drawer').props.drawerWidth).toBe(300); // a 750-wide window
    const narrow = { width: 320, height: 640, scale: 2, fontScale: 1 };
    act(() => Dimensions.set({ window: narrow, screen: narrow }));
    expect(screen.getByTestId('native-drawer').props.drawerWidth).toBe(272);
  });
});
