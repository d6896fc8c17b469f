/*
 * Shows the home banners on a track that holds the neighbours of the current banner, and moves
 * that track by one animated offset. The parent owns the index. The timer and a released drag both
 * go through moveSlide, which reports the new index when its animation ends and then puts the
 * track back to rest, where the new banner now stands. A pressed dot reports its index at once,
 * without a slide. Two refs, for a running slide and a held finger, keep timer, finger and
 * animation from working against each other.
 */
import React, { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { Animated, PanResponder, Pressable, View, type LayoutChangeEvent } from 'react-native';
import { styles } from '../../ui/theme';
import { LazyImage } from '../../ui/widgets';
import {
  SLIDE_DURATION_MS,
  SPRING_BACK,
  bannerImage,
  bannerTitle,
  claimsDrag,
  dragOffset,
  isDrawableBanner,
  releaseDirection,
  restOffset,
  trackSlides,
  wrapIndex,
  type HomeBanner,
} from './carouselMotion';
import { useAccessibilityHint } from '../../platform/accessibilityHint';
import { HitArea } from '../../platform/hitArea';
import { controlState } from '../../platform/controlState';

export interface BannerCarouselProps {
  banners: readonly HomeBanner[];
  /**
   * Held by the parent. It may point past the end for a moment when the list shrinks, and the dots
   * then mark the first banner.
   */
  index: number;
  onIndexChange: (index: number) => void;
  intervalSeconds: number;
  /** Auto-advance runs only while the home screen is current. */
  active: boolean;
  onBannerPress: (banner: HomeBanner) => void;
}

const SWIPE_HINT = '左右滑动切换轮播图';

function Slide({
  banner,
  width,
  multiple,
  onPress,
}: {
  banner: HomeBanner;
  width: number;
  multiple: boolean;
  onPress: (banner: HomeBanner) => void;
}) {
  const image = bannerImage(banner);
  // Keeps the same source object while the address is unchanged, so a new render does not hand the
  // image a new source.
  const source = useMemo(() => ({ uri: image }), [image]);
  const hint = useAccessibilityHint(multiple ? SWIPE_HINT : undefined);
  // Before the first layout the width is 0, and the slide fills its parent instead of vanishing.
  const slideStyle = [styles.bannerCarouselSlide, { width: width > 0 ? width : '100%' } as const];
  // Comes after the hooks, which have to run in every render. The empty view keeps the slide's
  // width, so the neighbours stay in their places on the track.
  if (!isDrawableBanner(banner)) return <View style={slideStyle} />;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={bannerTitle(banner)}
      {...hint}
      style={slideStyle}
      onPress={() => onPress(banner)}
    >
      <View style={styles.bannerNew}>
        <LazyImage source={source} style={styles.bannerImageNew} resizeMode="cover" />
      </View>
    </Pressable>
  );
}

/** The dot of each banner; a press shows that banner. */
function CarouselDots({ banners, shown, onJump }: { banners: readonly HomeBanner[]; shown: number; onJump: (target: number) => void }) {
  return (
    <View style={styles.bannerPagination}>
      {banners.map((_banner, dot) => (
        <Pressable
          key={dot}
          accessibilityRole="button"
          accessibilityLabel={`第 ${dot + 1} 张轮播图`}
          {...controlState({ selected: dot === shown })}
          hitSlop={6}
          onPress={() => onJump(dot)}
          style={[styles.bannerDot, dot === shown && styles.bannerDotActive]}
        >
          {/* Tall enough to take a press, reaching up more than down where the banner's edge cuts it;
              sideways no further than half the gap to the next dot. */}
          <HitArea />
        </Pressable>
      ))}
    </View>
  );
}

interface AutoAdvance {
  active: boolean;
  count: number;
  width: number;
  intervalSeconds: number;
  index: number;
  /**
   * Its value means nothing; a change makes the effect below run again.
   */
  timerRound: number;
  moveSlide: (direction: 1 | -1) => void;
  /**
   * Passed as a ref, so the timer sees the state at the moment it fires, and starting a drag does
   * not restart the effect.
   */
  draggingRef: { readonly current: boolean };
}

/** The timed advance: every shown slide, and every restart, waits the full interval. */
function useAutoAdvance({ active, count, width, intervalSeconds, index, timerRound, moveSlide, draggingRef }: AutoAdvance): void {
  // Index and timerRound are not read inside. They are dependencies because a change has to clear
  // the old timer and set a new one. A timer that fires during a drag is spent, so without the new
  // round raised at release the advance would stop.
  useEffect(() => {
    if (!active || count <= 1 || width <= 0) return undefined;
    // The finger keeps the slide while it holds it; its release starts the timer over.
    const timer = setTimeout(() => {
      if (!draggingRef.current) moveSlide(1);
    }, intervalSeconds * 1000);
    return () => clearTimeout(timer);
  }, [active, count, width, intervalSeconds, index, timerRound, moveSlide, draggingRef]);
}

/** The home banners: three-slide track that follows the finger, timed advance and dots. */
export function BannerCarousel({ banners, index, onIndexChange, intervalSeconds, active, onBannerPress }: BannerCarouselProps) {
  const count = banners.length;
  const [width, setWidth] = useState(0);
  const offset = useRef(new Animated.Value(0)).current;
  // True from the start of a slide until its end callback, a granted drag or a pressed dot clears
  // it.
  const animating = useRef(false);
  const dragging = useRef(false);
  // Raised whenever a drag or an interrupted slide ends without a new index, so the timer starts over.
  const [timerRound, restartTimer] = useReducer((round: number) => round + 1, 0);
  // Handlers made once read the latest values from here.
  const live = useRef({ count, width, index, onIndexChange });
  // Written in every render, so the gesture handlers and animation callbacks below never work with
  // the props of the render that made them.
  live.current = { count, width, index, onIndexChange };

  // The place of rest depends on both count and width, so the track is put there again when either
  // changes, also after the first layout.
  useEffect(() => {
    offset.setValue(restOffset(count, width));
  }, [offset, count, width]);

  const springBack = useCallback(() => {
    const { count: n, width: w } = live.current;
    Animated.spring(offset, { toValue: restOffset(n, w), ...SPRING_BACK, useNativeDriver: true }).start();
  }, [offset]);

  const moveSlide = useCallback(
    (direction: 1 | -1) => {
      const { count: n, width: w } = live.current;
      // A second call during a slide is dropped; it would otherwise cut off the first one, which
      // then reports no index.
      if (n <= 1 || w <= 0 || animating.current) return;
      animating.current = true;
      // The track runs to the neighbour's place: at a width of 370 that is -740 for the next
      // banner and 0 for the previous one.
      Animated.timing(offset, {
        toValue: direction > 0 ? -2 * w : 0,
        duration: SLIDE_DURATION_MS,
        useNativeDriver: true,
      }).start(({ finished }) => {
        animating.current = false;
        // Something stopped the slide on its way. The index stays as it was, so the track returns
        // to rest, and the timer needs a restart because no index change will give it one.
        if (!finished) {
          springBack();
          restartTimer();
          return;
        }
        // Read at the end of the slide, since index, count or width may have changed while it ran.
        // With three banners, going back from index 0 reports 2.
        const now = live.current;
        now.onIndexChange(wrapIndex(now.index, direction, now.count));
        // With the new index the slides are laid out around another banner, so the track has to
        // jump back to rest to show the one that just slid in.
        offset.setValue(restOffset(now.count, now.width));
      });
    },
    [offset, springBack],
  );

  // None of the dependencies changes while the carousel is mounted, so a gesture keeps one
  // responder from start to end. Anything taken from props has to be read through live.
  const responder = useMemo(
    () =>
      PanResponder.create({
        // Only moves are claimed, not the first touch, so a plain tap still reaches the slide or
        // the dot.
        onMoveShouldSetPanResponder: (_event, gesture) =>
          claimsDrag(live.current.count, animating.current, gesture.dx, gesture.dy),
        onPanResponderGrant: () => {
          dragging.current = true;
          offset.stopAnimation();
          animating.current = false;
        },
        onPanResponderMove: (_event, gesture) => offset.setValue(dragOffset(live.current.width, gesture.dx)),
        onPanResponderRelease: (_event, gesture) => {
          dragging.current = false;
          // Needed for a release that springs back and leaves the index alone. After a slide the
          // index change starts the timer once more.
          restartTimer();
          const direction = releaseDirection(gesture.dx, gesture.vx);
          if (direction === 0) springBack();
          else moveSlide(direction);
        },
        // The gesture went to another responder, so its distance is not judged and the slide
        // returns to rest.
        onPanResponderTerminate: () => {
          dragging.current = false;
          restartTimer();
          springBack();
        },
        // The carousel gives the gesture up when another view asks for it, and does not block
        // native scrolling meanwhile.
        onPanResponderTerminationRequest: () => true,
        onShouldBlockNativeResponder: () => false,
      }),
    [offset, moveSlide, springBack],
  );

  useAutoAdvance({ active, count, width, intervalSeconds, index, timerRound, moveSlide, draggingRef: dragging });

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    // Differences up to half a point are ignored: 370.3 after 370 keeps 370, and returning the old
    // value causes no new layout round.
    setWidth((previous) => (Math.abs(measured - previous) > 0.5 ? measured : previous));
  }, []);

  const jumpTo = (target: number) => {
    offset.stopAnimation();
    animating.current = false;
    // Comes after stopAnimation, because the end callback of a stopped slide starts a spring;
    // setting the value ends that spring too.
    offset.setValue(restOffset(count, width));
    onIndexChange(target);
  };

  const slides = trackSlides(banners, index, width);
  const multiple = count > 1;
  // With index 2 and two banners left, the first dot is marked until the parent corrects the
  // index.
  const shown = banners[index] ? index : 0;
  return (
    <View style={styles.bannerCarouselShell}>
      <View testID="home-banner-viewport" style={styles.bannerCarouselViewport} onLayout={onLayout} {...responder.panHandlers}>
        <Animated.View
          style={[
            styles.bannerCarouselTrack,
            slides.length > 1 ? { width: width * slides.length } : null,
            { transform: [{ translateX: offset }] },
          ]}
        >
          {slides.map((banner, position) => (
            <Slide key={position} banner={banner} width={width} multiple={multiple} onPress={onBannerPress} />
          ))}
        </Animated.View>
        {multiple ? <CarouselDots banners={banners} shown={shown} onJump={jumpTo} /> : null}
      </View>
    </View>
  );
}
