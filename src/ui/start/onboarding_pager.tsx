// Slides paged sideways, with page dots and a NEXT button that turns into DONE on the last one.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextStyle,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

export type Slide = {
  title: string;
  description: string;
  image: ImageSourcePropType | undefined;
  styleTitle?: TextStyle;
  styleDescription?: TextStyle;
  backgroundColor?: string;
};

/** The colour with the given opacity, from #RRGGBB. */
function tint(hex: string, alpha: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${alpha})`;
}

export function OnboardingPager({
  slides,
  onDonePress,
  showSkipBtn = false,
  onSkipPress,
  nextLabelStyle,
  colorActiveDot,
  colorDot = '#BDBDBD',
  colorButton,
}: {
  slides: readonly Slide[];
  onDonePress: () => void;
  showSkipBtn?: boolean;
  onSkipPress?: () => void;
  nextLabelStyle?: TextStyle;
  colorActiveDot: string;
  colorDot?: string;
  colorButton: string;
}) {
  const scroller = useRef<ScrollView>(null);
  // The window's width until the pager has measured itself, so the first frame shows a slide.
  const screenSize = useWindowDimensions();
  const [measured, setMeasured] = useState(0);
  const width = measured || Math.round(screenSize.width);
  const [page, setPage] = useState(0);
  const last = slides.length - 1;

  // After a resize the same slide stays in view.
  useEffect(() => {
    if (width > 0) scroller.current?.scrollTo({ x: page * width, animated: false });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a new width moves the pages
  }, [width]);

  const onLayout = (e: LayoutChangeEvent) => setMeasured(Math.round(e.nativeEvent.layout.width));

  // While the pager scrolls itself to a slide, the scroll events on the way there describe the
  // slides it passes, not where it is going: a quick second NEXT must still move one further.
  const target = useRef<number | null>(null);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const shown = Math.max(0, Math.min(last, Math.round(e.nativeEvent.contentOffset.x / width)));
    if (target.current !== null) {
      if (Math.abs(e.nativeEvent.contentOffset.x - target.current * width) < 1) {
        target.current = null;
      }
      return;
    }
    setPage(shown);
  };

  const goTo = useCallback(
    (next: number) => {
      target.current = next;
      setPage(next);
      scroller.current?.scrollTo({ x: next * width, animated: true });
    },
    [width],
  );

  const onButton = () => (page >= last ? onDonePress() : goTo(page + 1));
  const label = page >= last ? 'DONE' : 'NEXT';
  const background = slides[page]?.backgroundColor ?? '#F5F5F5';

  return (
    <SafeAreaView
      style={[styles.screen, { backgroundColor: background }]}
      edges={['top', 'bottom']}
    >
      <View style={styles.pages} onLayout={onLayout}>
        {width > 0 && (
          <ScrollView
            ref={scroller}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onScroll={onScroll}
            onScrollBeginDrag={() => {
              target.current = null; // the student took over
            }}
            scrollEventThrottle={32}
            // Reachable by keyboard, so the arrows can scroll the slides in the browser.
            focusable
          >
            {slides.map((slide, i) => (
              <View
                key={slide.title}
                style={[styles.slide, { width, backgroundColor: slide.backgroundColor }]}
                importantForAccessibility={i === page ? 'auto' : 'no-hide-descendants'}
                accessibilityElementsHidden={i !== page}
              >
                <Text accessibilityRole="header" style={[styles.title, slide.styleTitle]}>
                  {slide.title}
                </Text>
                {slide.image && (
                  <Image
                    source={slide.image}
                    style={styles.image}
                    resizeMode="contain"
                    accessibilityIgnoresInvertColors
                  />
                )}
                <Text style={[styles.description, slide.styleDescription]}>
                  {slide.description}
                </Text>
              </View>
            ))}
          </ScrollView>
        )}
      </View>
      <View style={styles.bar}>
        <View style={styles.side}>
          {showSkipBtn && onSkipPress && (
            <Pressable accessibilityRole="button" accessibilityLabel="SKIP" onPress={onSkipPress}>
              <Text style={[styles.label, nextLabelStyle]}>SKIP</Text>
            </Pressable>
          )}
        </View>
        <View
          style={styles.dots}
          accessible
          accessibilityRole="image"
          accessibilityLabel={`Page ${page + 1} of ${slides.length}`}
        >
          {slides.map((slide, i) => (
            <View
              key={slide.title}
              style={[
                styles.dot,
                i === page
                  ? [styles.activeDot, { backgroundColor: colorActiveDot }]
                  : { backgroundColor: colorDot },
              ]}
            />
          ))}
        </View>
        <View style={[styles.side, styles.right]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={onButton}
            style={({ pressed }) => [
              styles.button,
              { backgroundColor: tint(colorButton, pressed ? 0.22 : 0.1) },
            ]}
          >
            <Text style={[styles.label, nextLabelStyle]}>{label}</Text>
          </Pressable>
        </View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  pages: { flex: 1 },
  slide: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 28,
    paddingVertical: 24,
  },
  title: { textAlign: 'center', marginBottom: 28 },
  image: { width: 260, height: 260, maxWidth: '80%', marginBottom: 28 },
  description: { textAlign: 'center', maxWidth: 420 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    maxWidth: 760,
    alignSelf: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  side: { flex: 1, alignItems: 'flex-start' },
  right: { alignItems: 'flex-end' },
  dots: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  activeDot: { width: 24 },
  button: { borderRadius: 22, paddingHorizontal: 22, paddingVertical: 10, minWidth: 96 },
  label: { fontSize: 16, fontWeight: '600', letterSpacing: 1.5, textAlign: 'center' },
});
