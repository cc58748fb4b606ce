// Android's drawer through React Native's own DrawerLayoutAndroid and BackHandler JavaScript;
// only the native parts are stand-ins. The drawer view behaves as node_modules/react-native/
// ReactAndroid/src/main/java/com/facebook/react/views/drawer/ReactDrawerLayoutManager.kt (the
// openDrawer and closeDrawer commands, the slide, state, opened and closed events) over
// androidx's DrawerLayout, which reports "opened" only on reaching fully open from closed and
// "closed" only on coming back fully closed from open, before the state turns idle. The back
// button is ReactAndroid/.../modules/core/DeviceEventManagerModule.kt: "hardwareBackPress" on
// the device emitter, and `invokeDefaultBackPressHandler` (the system's own Back, which sends
// Korvel to the background) when no listener takes it.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, Dimensions } from 'react-native';

type MockProps = { children?: React.ReactNode; [prop: string]: unknown };
type MockHandler = (event: { nativeEvent: object }) => void;
type MockNativeDrawer = {
  /** Moves the drawer to `to` (0 closed, 1 open) in the given drag state, as DrawerLayout does. */
  move: (to: number, dragState: 0 | 1 | 2) => void;
  rest: () => void;
};
const mockCommands: string[] = [];
const mockBack = { systemBacks: 0 };
/** Whether a command's slide runs to its end at once or is left under way for the test. */
const mockSlides = { held: false };
let mockNativeDrawer: MockNativeDrawer | undefined;

jest.mock('react-native/Libraries/NativeModules/specs/NativeDeviceEventManager', () => ({
  __esModule: true,
  default: { invokeDefaultBackPressHandler: () => (mockBack.systemBacks += 1) },
}));

jest.mock(
  'react-native/Libraries/Components/DrawerAndroid/AndroidDrawerLayoutNativeComponent',
  () => {
    const ReactInMock = jest.requireActual<typeof import('react')>('react');
    const { View } = jest.requireActual<typeof import('react-native')>('react-native');
    const AndroidDrawerLayout = ReactInMock.forwardRef<MockNativeDrawer, MockProps>(
      function AndroidDrawerLayout(props, ref) {
        const model = ReactInMock.useRef({ offset: 0, dragState: 0, opened: false });
        const call = (name: string, nativeEvent?: object) =>
          (props[name] as MockHandler | undefined)?.({
            nativeEvent: nativeEvent ?? {},
          });
        const setState = (dragState: number) => {
          const m = model.current;
          if (dragState === 0) {
            // DrawerLayout.updateDrawerState: opened / closed first, and only on a real change.
            if (m.offset === 1 && !m.opened) {
              m.opened = true;
              call('onDrawerOpen');
            } else if (m.offset === 0 && m.opened) {
              m.opened = false;
              call('onDrawerClose');
            }
          }
          if (dragState !== m.dragState) {
            m.dragState = dragState;
            call('onDrawerStateChanged', { drawerState: dragState });
          }
        };
        const handle: MockNativeDrawer = {
          move(to, dragState) {
            setState(dragState);
            model.current.offset = to;
            call('onDrawerSlide', { offset: to });
          },
          rest: () => setState(0),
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
    const run = (name: string, to: number) => (view: MockNativeDrawer) => {
      mockCommands.push(name);
      view.move(0.3 + to * 0.4, 2); // settling towards `to`
      if (mockSlides.held) return;
      view.move(to, 2);
      view.rest();
    };
    return {
      __esModule: true,
      default: AndroidDrawerLayout,
      Commands: { openDrawer: run('openDrawer', 1), closeDrawer: run('closeDrawer', 0) },
    };
  },
);

// eslint-disable-next-line import/first -- after the stand-ins above
import { DrawerHost } from './side_drawer_host';

const changes: boolean[] = [];

function Host() {
  return <DrawerHost told={changes} />;
}

const drawer = () => mockNativeDrawer!;
const pressBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

beforeEach(() => {
  mockCommands.length = 0;
  changes.length = 0;
  mockBack.systemBacks = 0;
  mockSlides.held = false;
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
    act(() => {
      drawer().move(0.5, 1);
      drawer().move(1, 2);
      drawer().rest();
    });
    expect(screen.getByText('drawer open')).toBeTruthy();
    act(() => {
      drawer().move(0.5, 1);
      drawer().move(0, 2);
      drawer().rest();
    });
    expect(screen.getByText('drawer closed')).toBeTruthy();
    expect(changes).toEqual([true, false]);
    expect(mockCommands).toEqual([]);
  });

  it('caught half-way while opening and pushed back, it is closed, and the menu opens it again', () => {
    render(<Host />);
    mockSlides.held = true;
    fireEvent.press(screen.getByText('Open menu'));
    act(() => {
      drawer().move(0.4, 1); // the finger catches it
      drawer().move(0, 2); // and pushes it back
      drawer().rest();
    });
    expect(screen.getByText('drawer closed')).toBeTruthy();

    mockSlides.held = false;
    fireEvent.press(screen.getByText('Open menu'));
    expect(mockCommands).toEqual(['openDrawer', 'openDrawer']);
    expect(screen.getByText('drawer open')).toBeTruthy();
  });

  it.each([
    ['open', false],
    ['half-way out under the finger', true],
  ])('the system Back closes it when %s, and leaves Korvel only once it is closed', (_n, half) => {
    render(<Host />);
    if (half) act(() => drawer().move(0.5, 1));
    else fireEvent.press(screen.getByText('Open menu'));
    pressBack();
    expect(screen.getByText('drawer closed')).toBeTruthy();
    expect(mockBack.systemBacks).toBe(0);
    pressBack();
    expect(mockBack.systemBacks).toBe(1);
  });

  it('is 300 wide, and no more than 85% of a narrow screen', () => {
    render(<Host />);
    expect(screen.getByTestId('native-drawer').props.drawerWidth).toBe(300); // a 750-wide window
    const narrow = { width: 320, height: 640, scale: 2, fontScale: 1 };
    act(() => Dimensions.set({ window: narrow, screen: narrow }));
    expect(screen.getByTestId('native-drawer').props.drawerWidth).toBe(272);
  });
});
