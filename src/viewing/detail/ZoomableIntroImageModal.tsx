/*
 * Shows one image full screen and lets the user zoom and drag it. Gestures come through a
 * PanResponder and toolbar steps through presses, but both end in commitScale or commitOffset,
 * which do the clamping. The live values sit in refs, so handlers can read them between renders,
 * and state copies of them draw the picture. The sizes of frame and image arrive later and by
 * several paths, each of which clamps the current offset again.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Image,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type PanResponderGestureState,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Ionicons from '../../ui/icons';
import { HitArea } from '../../platform/hitArea';
import { LazyImage } from '../../ui/widgets';
import {
  DOUBLE_TAP_MS,
  MAX_ZOOM,
  MIN_ZOOM,
  PAN_SLOP,
  TAP_SLOP,
  ZOOM_STEP,
  clampOffset,
  clampZoom,
  distanceFromTouches,
  tapTime,
  toggledZoom,
  zoomLabel,
  type Offset,
  type Size,
} from './zoomMath';
import { controlState } from '../../platform/controlState';

export interface ZoomableIntroImageModalProps {
  uri: string;
  visible: boolean;
  onClose: () => void;
}

const CENTRE: Offset = { x: 0, y: 0 };

/** The image's size from the platform; none when it cannot tell. */
function requestImageSize(uri: string): Promise<Size | null> {
  // This promise never rejects: a throw, the failure callback and a side of 0 all give null, so
  // the caller needs no catch.
  return new Promise((resolve) => {
    try {
      Image.getSize(
        uri,
        (width, height) => resolve(width > 0 && height > 0 ? { width, height } : null),
        () => resolve(null),
      );
    } catch {
      resolve(null);
    }
  });
}

function touchCount(event: GestureResponderEvent, gesture: PanResponderGestureState): number {
  const touches = event.nativeEvent.touches;
  // The event's list holds the fingers still down, so lifting one of two gives 1. The gesture's
  // own count stands in when there is no list.
  return Math.max(0, Array.isArray(touches) ? touches.length : gesture.numberActiveTouches);
}

/**
 * Facts about the touch in progress. A pinchDistance of 0 means no pinch is running, and a lastTap
 * of 0 that no first tap is waiting. panOffset and panStart are the base a drag is counted from.
 */
type GestureMemory = { pinchDistance: number; pinchScale: number; lastCount: number; moved: boolean; panOffset: Offset; panStart: { dx: number; dy: number }; lastTap: number };

/** The zoom and pan, clamped to the frame and the image's own size, reset whenever the image or the viewer's visibility changes. */
function useZoomTransform(uri: string, visible: boolean, window: { width: number; height: number }) {
  const [scale, setScaleState] = useState(1);
  const [offset, setOffsetState] = useState<Offset>(CENTRE);
  // Written ahead of the matching state, so a second move event before the next render builds on
  // the new value and not on the one last drawn.
  const scaleRef = useRef(1);
  const offsetRef = useRef<Offset>(CENTRE);
  // The window stands in for the surface until that has been laid out. The floor of 1 keeps both
  // sides above zero.
  const frame = useRef<Size>({ width: Math.max(1, window.width), height: Math.max(1, window.height) });
  const natural = useRef<Size>({ width: 0, height: 0 });
  const gesture = useRef<GestureMemory>({ pinchDistance: 0, pinchScale: 1, lastCount: 0, moved: false, panOffset: CENTRE, panStart: { dx: 0, dy: 0 }, lastTap: 0 });

  // The scale defaults to the live one; commitScale passes its new value. Everything is read from
  // refs, so the callback keeps its identity and the memoised responder is not rebuilt.
  const commitOffset = useCallback((next: Offset, at: number = scaleRef.current) => {
    offsetRef.current = clampOffset(next, at, frame.current, natural.current);
    setOffsetState(offsetRef.current);
  }, []);
  const commitScale = useCallback(
    (next: number) => {
      // The request is cut first, so a pinch to 6 reaches ref and state as 4. At exactly 1 the
      // offset is dropped and the image returns to the centre; at any other zoom the old offset is
      // clamped again for the new scale.
      const clamped = clampZoom(next);
      scaleRef.current = clamped;
      setScaleState(clamped);
      commitOffset(clamped === 1 ? CENTRE : offsetRef.current, clamped);
    },
    [commitOffset],
  );
  const resetTransform = useCallback(() => {
    scaleRef.current = 1;
    setScaleState(1);
    offsetRef.current = CENTRE;
    setOffsetState(CENTRE);
    // Forgets a waiting tap, so one tap before the reset and one after it do not make a double
    // tap.
    gesture.current.lastTap = 0;
  }, []);
  // Leaves lastTap alone on purpose: the release handler calls this just before handleTap, which
  // needs the time of the first tap.
  const clearGesture = () => {
    gesture.current.pinchDistance = 0;
    gesture.current.lastCount = 0;
    gesture.current.moved = false;
  };

  // Runs on closing as well as on opening. clearGesture is new on each render but touches only a
  // ref, so it need not be a dependency.
  useEffect(() => {
    resetTransform();
    clearGesture();
  }, [uri, visible, resetTransform]);

  // Depends on the image alone, so opening the same one again keeps its known size. Without this,
  // a new image would be bounded by the size of the previous one until its own arrives.
  useEffect(() => {
    natural.current = { width: 0, height: 0 };
  }, [uri]);

  // Asked once the viewer shows; the size only bounds the pan.
  useEffect(() => {
    if (!uri || !visible) return undefined;
    let current = true;
    requestImageSize(uri).then((size) => {
      // Drops an answer for an earlier image or one that comes after closing. A null leaves the
      // size as it is, perhaps already known from the loaded image.
      if (!current || !size) return;
      natural.current = size;
      commitOffset(offsetRef.current);
    });
    return () => {
      current = false;
    };
  }, [uri, visible, commitOffset]);

  useEffect(() => {
    frame.current = { width: Math.max(1, window.width), height: Math.max(1, window.height) };
    commitOffset(offsetRef.current);
  }, [window.width, window.height, commitOffset]);

  /** The viewer's surface was laid out at this size. */
  const onFrameLayout = (width: number, height: number) => {
    frame.current = { width: Math.max(1, width), height: Math.max(1, height) };
    commitOffset(offsetRef.current);
  };
  /** The loaded image tells its own size. */
  const onImageSize = (width: number, height: number) => {
    natural.current = { width, height };
    commitOffset(offsetRef.current);
  };
  return { scale, offset, scaleRef, offsetRef, gesture, commitOffset, commitScale, resetTransform, clearGesture, onFrameLayout, onImageSize };
}

/**
 * The responder gets refs, not values: it outlives many renders, and plain numbers would stay at
 * those of the render that built it.
 */
interface ZoomResponderParts {
  gestureRef: React.MutableRefObject<GestureMemory>;
  scaleRef: React.MutableRefObject<number>;
  offsetRef: React.MutableRefObject<Offset>;
  commitOffset: (next: Offset) => void;
  commitScale: (next: number) => void;
  clearGesture: () => void;
}

/** Two fingers pinch, one drags while zoomed, a double tap toggles the zoom. */
function createZoomResponder({ gestureRef, scaleRef, offsetRef, commitOffset, commitScale, clearGesture }: ZoomResponderParts) {
  const beginPinch = (event: GestureResponderEvent) => {
    // A distance of 0 is stored as 1, since 0 is the mark for no pinch.
    gestureRef.current.pinchDistance = distanceFromTouches(event.nativeEvent.touches) || 1;
    gestureRef.current.pinchScale = scaleRef.current;
  };
  const handleTap = () => {
    const now = tapTime();
    // The second tap clears the time, so a third quick tap begins a new pair instead of toggling
    // straight back.
    if (gestureRef.current.lastTap > 0 && now - gestureRef.current.lastTap <= DOUBLE_TAP_MS) {
      commitScale(toggledZoom(scaleRef.current));
      gestureRef.current.lastTap = 0;
    } else {
      gestureRef.current.lastTap = now;
    }
  };
  return PanResponder.create({
    // Takes each touch from its start, because taps are counted here as well as drags.
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: (event, state) =>
      touchCount(event, state) >= 2 || (scaleRef.current > 1 && (Math.abs(state.dx) > PAN_SLOP || Math.abs(state.dy) > PAN_SLOP)),
    onPanResponderGrant: (event, state) => {
      const count = touchCount(event, state);
      gestureRef.current.moved = false;
      gestureRef.current.panOffset = offsetRef.current;
      gestureRef.current.panStart = { dx: state.dx, dy: state.dy };
      gestureRef.current.lastCount = count;
      if (count >= 2) beginPinch(event);
    },
    onPanResponderStart: (event, state) => {
      const count = touchCount(event, state);
      // A second finger begins the pinch. With a third, lastCount is already 2 and the running
      // pinch keeps its base.
      if (count >= 2 && gestureRef.current.lastCount < 2) beginPinch(event);
      gestureRef.current.lastCount = count;
    },
    onPanResponderMove: (event, state) => {
      const count = touchCount(event, state);
      const memory = gestureRef.current;
      if (count < 2) {
        memory.lastCount = count;
        if (scaleRef.current <= 1) return;
        // state.dx counts from the start of the whole gesture, so the part before the drag is
        // taken off. If a pinch ends at dx 40 with an offset of 10, moving on to dx 55 gives 10 +
        // 15 = 25 before clamping; without panStart the image would jump by 40.
        const dx = state.dx - memory.panStart.dx;
        const dy = state.dy - memory.panStart.dy;
        if (Math.abs(dx) > PAN_SLOP || Math.abs(dy) > PAN_SLOP) memory.moved = true;
        commitOffset({ x: memory.panOffset.x + dx, y: memory.panOffset.y + dy });
        return;
      }
      const distance = distanceFromTouches(event.nativeEvent.touches);
      if (distance === 0) return;
      // A move can be the first event to see two fingers. It then only sets the base, so the zoom
      // does not jump.
      if (memory.lastCount < 2 || memory.pinchDistance === 0) {
        beginPinch(event);
        memory.lastCount = count;
        return;
      }
      // Measured from the start of the pinch, so rounding does not pile up from event to event.
      // Starting at 1.5 with the fingers 100 apart, 200 gives 3, and 500 gives 7.5, which
      // commitScale cuts to 4.
      const target = (memory.pinchScale * distance) / Math.max(1, memory.pinchDistance);
      // Compared before clamping, so spreading the fingers at 400 % also counts as movement and
      // not as a tap.
      if (Math.abs(target - scaleRef.current) > 0.005) memory.moved = true;
      commitScale(target);
      memory.lastCount = count;
    },
    onPanResponderEnd: (event, state) => {
      const count = touchCount(event, state);
      gestureRef.current.lastCount = count;
      // When a pinch loses a finger, the remaining one may go on as a drag, so offset and travel
      // are taken afresh from this moment.
      if (count < 2) {
        gestureRef.current.pinchDistance = 0;
        gestureRef.current.panOffset = offsetRef.current;
        gestureRef.current.panStart = { dx: state.dx, dy: state.dy };
      }
    },
    onPanResponderRelease: (_event, state) => {
      // Has to be read before clearGesture, which sets moved back to false. A finger that wandered
      // off and came back has small travel but is still no tap.
      const tap = !gestureRef.current.moved && Math.abs(state.dx) <= TAP_SLOP && Math.abs(state.dy) <= TAP_SLOP;
      clearGesture();
      if (tap) handleTap();
    },
    // The platform can end a gesture despite the refusal below; no tap is counted then.
    onPanResponderTerminate: () => clearGesture(),
    onPanResponderTerminationRequest: () => false,
    onShouldBlockNativeResponder: () => true,
  });
}

/** A button of the zoom toolbar. */
function toolButton(label: string, icon: 'remove' | 'refresh' | 'add', disabled: boolean, onPress: () => void) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...controlState({ disabled })}
      disabled={disabled}
      onPress={onPress}
      style={[viewer.toolButton, disabled ? viewer.disabled : null]}
    >
      <HitArea />
      <Ionicons name={icon} size={22} color="#FFFFFF" />
    </Pressable>
  );
}

/** The intro image full screen: pinch, double tap and buttons zoom from 100 % to 400 %, drags pan. */
export function ZoomableIntroImageModal({ uri, visible, onClose }: ZoomableIntroImageModalProps) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const zoom = useZoomTransform(uri, visible, window);
  const { scale, offset, scaleRef, offsetRef, gesture, commitOffset, commitScale, resetTransform, clearGesture } = zoom;
  const responder = useMemo(
    () => createZoomResponder({ gestureRef: gesture, scaleRef, offsetRef, commitOffset, commitScale, clearGesture }),
    // The refs are the transform's own and never replaced.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [commitOffset, commitScale],
  );

  // Leaves 12 on each side, within 180 to 236: a window of 390 gives 236, one of 240 gives 216,
  // and one of 190 gives 180.
  const toolbarWidth = Math.min(236, Math.max(180, window.width - 24));
  const zoomed = scale > 1;

  // The pan handlers sit on the surface alone; the buttons are its siblings, so pressing them
  // starts no gesture. The toolbar reads scaleRef when pressed, so two quick presses make two
  // steps even without a render between them. In the transform the translation stands before the
  // scale, so the offset is in screen points and is not multiplied by the zoom.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} aria-label="简介图片">
      <View style={viewer.backdrop} testID="intro-image-viewer">
        <View
          style={viewer.surface}
          onLayout={(event) => {
            const { width, height } = event.nativeEvent.layout;
            zoom.onFrameLayout(width, height);
          }}
          {...responder.panHandlers}
        >
          {uri ? (
            <LazyImage
              source={{ uri }}
              resizeMode="contain"
              onLoad={(event) => {
                const source = event.nativeEvent?.source;
                // An event without a source or with a side of 0 is ignored, so it cannot overwrite
                // a size already known.
                if (source && source.width > 0 && source.height > 0) zoom.onImageSize(source.width, source.height);
              }}
              style={[
                viewer.image,
                { transform: [{ translateX: zoomed ? offset.x : 0 }, { translateY: zoomed ? offset.y : 0 }, { scale }] },
              ]}
            />
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭图片"
          hitSlop={8}
          onPress={onClose}
          style={[viewer.close, { top: Math.max(16, insets.top + 12) }]}
        >
          <Ionicons name="close" size={24} color="#FFFFFF" />
        </Pressable>
        <View style={[viewer.toolbar, { width: toolbarWidth, bottom: Math.max(24, insets.bottom + 16) }]}>
          {toolButton('缩小图片', 'remove', scale <= MIN_ZOOM, () => commitScale(scaleRef.current - ZOOM_STEP))}
          {toolButton('重置图片缩放', 'refresh', scale <= MIN_ZOOM, resetTransform)}
          <Text style={viewer.label}>{zoomLabel(scale)}</Text>
          {toolButton('放大图片', 'add', scale >= MAX_ZOOM, () => commitScale(scaleRef.current + ZOOM_STEP))}
        </View>
      </View>
    </Modal>
  );
}

// Fixed points: the viewer does not follow the page's viewport scale.
const viewer = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: '#000000' },
  surface: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  close: {
    position: 'absolute',
    right: 16,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.16)',
  },
  toolbar: {
    position: 'absolute',
    alignSelf: 'center',
    minHeight: 54,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 6,
    borderRadius: 27,
    backgroundColor: 'rgba(255,255,255,0.14)',
  },
  toolButton: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.36 },
  label: { width: 62, textAlign: 'center', color: '#FFFFFF', fontSize: 13, fontWeight: '900' },
});
