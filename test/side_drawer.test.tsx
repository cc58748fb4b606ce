// The iOS drawer through React Native's own Animated and PanResponder JavaScript; only the native
// sides are stand-ins. The animation module keeps its nodes' values and ends a spring as
// node_modules/react-native/Libraries/NativeAnimation/Drivers/RCTSpringAnimation.mm does: at its
// `toValue`, calling back with `finished` and the node's value (and, stopped early, the value it
// had). Touches reach the drawer as the responder system hands them on, each event carrying the
// touch history it keeps (recordTouchStart, recordTouchMove and recordTouchEnd in
// node_modules/react-native/Libraries/Renderer/implementations/ReactNativeRenderer-dev.js).
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import {
  AccessibilityInfo,
  NativeModules,
  StyleSheet,
  type GestureResponderEvent,
} from 'react-native';

import type { ReactTestInstance } from 'react-test-renderer';

import { DrawerHost } from './side_drawer_host';

type EndCallback = (result: { finished: boolean; value?: number }) => void;
type AnimationConfig = { type: string; toValue: number };

/** The native animation module's node values and running springs. */
const native = {
  values: new Map<number, number>(),
  running: new Map<
    number,
    { tag: number; end: EndCallback; timer: ReturnType<typeof setTimeout> }
  >(),
};

beforeEach(() => {
  native.values.clear();
  native.running.clear();
  const module = NativeModules.NativeAnimatedModule as Record<string, unknown>;
  jest.spyOn(module, 'createAnimatedNode' as never).mockImplementation(((
    tag: number,
    config: { type: string; value?: number },
  ) => {
    if (config.type === 'value') native.values.set(tag, config.value ?? 0);
  }) as never);
  jest
    .spyOn(module, 'setAnimatedNodeValue' as never)
    .mockImplementation(((tag: number, value: number) => native.values.set(tag, value)) as never);
  jest.spyOn(module, 'startAnimatingNode' as never).mockImplementation(((
    id: number,
    tag: number,
    config: AnimationConfig,
    end: EndCallback,
  ) => {
    // A frame or so later the spring is at rest where it was sent.
    const timer = setTimeout(() => {
      native.running.delete(id);
      native.values.set(tag, config.toValue);
      end({ finished: true, value: config.toValue });
    }, 16);
    native.running.set(id, { tag, end, timer });
  }) as never);
  jest.spyOn(module, 'stopAnimation' as never).mockImplementation(((id: number) => {
    const spring = native.running.get(id);
    if (!spring) return;
    clearTimeout(spring.timer);
    native.running.delete(id);
    spring.end({ finished: false, value: native.values.get(spring.tag) });
  }) as never);
});

afterEach(() => jest.restoreAllMocks());

/** What the owner was told, in order: true for onOpen, false for onClose. */
const told: boolean[] = [];
beforeEach(() => {
  told.length = 0;
});

function Host({ startOpen = false }: { startOpen?: boolean }) {
  return <DrawerHost told={told} startOpen={startOpen} />;
}

// The test window is 750 points wide: the panel is its full 300.
const WIDTH = 300;
const everything = { includeHiddenElements: true };

/** The view that takes the finger: the drawer's root, around page, backdrop and panel. */
function fingerView() {
  return screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && node.props.onMoveShouldSetResponderCapture,
  )[0];
}

/** The panel: the moving view around the drawer's content. */
const panelView = () =>
  screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && node.props.onAccessibilityEscape,
  )[0];
const panelX = () =>
  (StyleSheet.flatten(panelView().props.style).transform as { translateX: number }[])[0].translateX;
// Found by its label: a role query's name match leaves hidden elements out.
const backdropButton = () => screen.getByLabelText('Close drawer', everything);

/** How dark the page is dimmed (0 to 1), and whether the dimmed page takes touches. */
function dimming(): [number, string] {
  let view = backdropButton().parent!;
  while (typeof view.type !== 'string') view = view.parent!;
  return [StyleSheet.flatten(view.props.style).opacity as number, view.props.pointerEvents];
}

/** Waits for the running springs to end. */
const springsEnd = () => act(() => new Promise<void>((done) => setTimeout(done, 40)));

type Point = number | [x: number, y: number];

/**
 * One finger down at `x`: the drawer's root is asked what the responder system asks an ancestor
 * of the touched view, whether it takes the touch as it starts (capture) and as it moves; once it
 * has, the moves and the lifting go to it. Moves come `ms` apart.
 */
async function finger(x: number, ms = 16) {
  let time = 1000;
  const record = {
    touchActive: true,
    startPageX: x,
    startPageY: 400,
    startTimeStamp: time,
    currentPageX: x,
    currentPageY: 400,
    currentTimeStamp: time,
    previousPageX: x,
    previousPageY: 400,
    previousTimeStamp: time,
  };
  const touchHistory = {
    touchBank: [record],
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: time,
  };
  const event = () => {
    const touch = { identifier: 0, pageX: record.currentPageX, pageY: record.currentPageY };
    return {
      touchHistory,
      nativeEvent: {
        ...touch,
        touches: record.touchActive ? [touch] : [],
        changedTouches: [touch],
        timestamp: time,
      },
    } as unknown as GestureResponderEvent;
  };
  const root = () => fingerView().props as Record<string, (e: GestureResponderEvent) => unknown>;
  let taken = false;
  await act(async () => {
    root().onStartShouldSetResponderCapture(event());
  });
  return {
    taken: () => taken,
    async move(...points: Point[]) {
      for (const point of points) {
        const [toX, toY] = typeof point === 'number' ? [point, 400] : point;
        time += ms;
        record.previousPageX = record.currentPageX;
        record.previousPageY = record.currentPageY;
        record.previousTimeStamp = record.currentTimeStamp;
        record.currentPageX = toX;
        record.currentPageY = toY;
        record.currentTimeStamp = touchHistory.mostRecentTimeStamp = time;
        await act(async () => {
          if (!taken && root().onMoveShouldSetResponderCapture(event())) {
            taken = true;
            root().onResponderGrant(event());
          }
          if (taken) root().onResponderMove(event());
        });
      }
    },
    async lift() {
      record.touchActive = false;
      touchHistory.numberActiveTouches = 0;
      await act(async () => {
        if (taken) root().onResponderRelease(event());
      });
    },
  };
}

/** A finger down at `x`, moved through `points`, lifted. */
async function drag(x: number, points: Point[], ms = 16) {
  const f = await finger(x, ms);
  await f.move(...points);
  await f.lift();
  return f.taken();
}

describe("iOS's drawer", () => {
  it('opens and closes by `open`, telling the owner nothing it asked for itself', async () => {
    render(<Host />);
    expect([panelX(), ...dimming()]).toEqual([-WIDTH, 0, 'none']);
    fireEvent.press(screen.getByText('Open menu'));
    await springsEnd();
    expect([panelX(), ...dimming()]).toEqual([0, 1, 'auto']);
    expect(StyleSheet.flatten(panelView().props.style).width).toBe(300);
    fireEvent.press(screen.getByText('Close it'));
    await springsEnd();
    // Closed, the dimmed page neither shows nor takes the page's touches.
    expect([panelX(), ...dimming()]).toEqual([-WIDTH, 0, 'none']);
    expect(told).toEqual([]);
  });

  it('closes with one tap on the dimmed page, telling the owner once', async () => {
    render(<Host startOpen />);
    fireEvent.press(backdropButton());
    fireEvent.press(backdropButton());
    await springsEnd();
    expect(told).toEqual([false]);
    expect(screen.getByText('drawer closed')).toBeTruthy();
    expect(panelX()).toBe(-WIDTH);
  });

  it('follows a finger from the left edge, the panel under it', async () => {
    render(<Host />);
    const f = await finger(10, 200);
    await f.move(20, 40, 80, 120);
    expect(panelX()).toBe(110 - WIDTH);
    await f.move(60);
    expect(panelX()).toBe(50 - WIDTH);
    await f.move(400); // no further than open
    expect(panelX()).toBe(0);
    await f.move(150);
    await f.lift();
    await springsEnd();
    expect(panelX()).toBe(-WIDTH); // let go slowly short of half: closed, the owner not told
    expect(told).toEqual([]);
  });

  it.each([
    ['past half the panel, slowly', true, 10, [60, 120, 170], 200],
    ['flung a short way', true, 10, [30, 60], 16],
    ['a short way, slowly', false, 10, [30, 60], 200],
    ['out, then flung back', false, 10, [100, 200, 180], 16],
    ['from beyond the edge zone', false, 40, [100, 200, 250], 200],
  ])('pulled from the edge %s: opens %p', async (_name, opens, from, moves, ms) => {
    render(<Host />);
    await drag(from, moves, ms);
    await springsEnd();
    expect(told).toEqual(opens ? [true] : []);
    expect(screen.getByText(opens ? 'drawer open' : 'drawer closed', everything)).toBeTruthy();
    expect(panelX()).toBe(opens ? 0 : -WIDTH);
  });

  it.each([
    ['the panel pushed left past half', false, 250, [200, 150, 90], 200],
    ['the panel flung left', false, 250, [230, 210], 16],
    ['the panel pushed a little', true, 250, [230, 210], 200],
    // The finger reaches the panel's edge only at 300: 320 to 200 moves it 100 points.
    ['the dimmed page pushed to the panel and a little on', true, 420, [380, 320, 200], 400],
    ['the dimmed page pushed well into the panel', false, 420, [320, 200, 100], 400],
  ])('open, %s: stays open %p', async (_name, stays, from, moves, ms) => {
    render(<Host startOpen />);
    await drag(from, moves, ms);
    await springsEnd();
    expect(told).toEqual(stays ? [] : [false]);
    expect(panelX()).toBe(stays ? 0 : -WIDTH);
  });

  it.each([
    [
      'up and down',
      [
        [12, 410],
        [16, 440],
        [30, 500],
      ],
    ],
    ['two points sideways', [12]],
  ] as [string, Point[]][])('leaves the page a finger moved %s', async (_name, points) => {
    render(<Host />);
    expect(await drag(10, points)).toBe(false);
    expect(panelX()).toBe(-WIDTH);
  });

  it('hides the closed panel from VoiceOver, and the page behind the open one', async () => {
    render(<Host />);
    jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockClear();
    expect(screen.queryByText('Close it', everything)).toBeNull(); // not drawn yet
    expect(screen.getByText('Open menu')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Close drawer' })).toBeNull();

    fireEvent.press(screen.getByText('Open menu'));
    expect(screen.getByText('Close it')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Close drawer' })).toBeOnTheScreen();
    expect(screen.queryByText('Open menu')).toBeNull();
    // VoiceOver's focus goes to the panel's content.
    const focused = jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mock.calls;
    expect(focused).toHaveLength(1);
    expect(focused[0][0]).toBe((panelView().children[0] as ReactTestInstance).instance);
    expect(focused[0][1]).toBe('focus');

    fireEvent.press(screen.getByText('Close it'));
    expect(screen.queryByText('Close it')).toBeNull();
    expect(screen.getByText('Close it', everything)).toBeOnTheScreen(); // drawn, and kept
    expect(screen.getByText('Open menu')).toBeOnTheScreen();
  });

  it("closes with VoiceOver's escape gesture, telling the owner once", async () => {
    render(<Host startOpen />);
    fireEvent(panelView(), 'accessibilityEscape');
    await springsEnd();
    expect(told).toEqual([false]);
    expect(screen.getByText('Open menu')).toBeOnTheScreen();
  });

  it('draws its content once a finger starts pulling, before it is open', async () => {
    render(<Host />);
    expect(screen.queryByText('Close it', everything)).toBeNull();
    await drag(10, [30, 40], 200);
    expect(screen.getByText('Close it', everything)).toBeOnTheScreen();
  });
});
