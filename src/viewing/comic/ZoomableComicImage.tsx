/*
 * Shows a picture that responds to pinch, pan and double tap inside a clipped frame. Touches reach
 * the pan responder, which passes them as plain points to a gesture object; that object works out
 * scale and offset and hands them back through setView, and the render turns them into the image's
 * transform. The gesture outlives renders, so it reads the frame size and the zoom callback
 * through refs. A new address resets both the zoom and the load failure.
 */
import React, { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { PanResponder, View, type GestureResponderEvent, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';
import Ionicons from '../../ui/icons';
import { pinchOwnStyle } from '../../platform/gestureStyle';
import { palette } from '../../ui/theme';
import { LazyImage } from '../../ui/widgets';
import { useReaderStyles } from './readerStyles';
import { createZoomGesture, type TouchPoint, type ZoomView } from './zoomGesture';

export interface ZoomableComicImageProps {
  uri: string;
  /** The frame's height; its width is the parent's. */
  height: number;
  imageStyle?: StyleProp<ImageStyle>;
  /** The frame's own look (the full-screen pages sit on a dark frame). */
  frameStyle?: StyleProp<ViewStyle>;
  /** Drawn above the image: the page badge. */
  children?: ReactNode;
  onZoomActiveChange?: (active: boolean) => void;
  testID?: string;
}

/**
 * An event with an empty or absent touch list still yields one point, taken from the event's own
 * position, so the gesture always receives at least one.
 */
function touchesOf(event: GestureResponderEvent): TouchPoint[] {
  const { touches, pageX, pageY } = event.nativeEvent;
  if (touches && touches.length > 0) return touches.map((touch) => ({ pageX: touch.pageX, pageY: touch.pageY }));
  return [{ pageX, pageY }];
}

/** One comic page: fitted whole in its frame, pinch to zoom, pan while zoomed, double tap to leave the zoom. */
export function ZoomableComicImage({ uri, height, imageStyle, frameStyle, children, onZoomActiveChange, testID }: ZoomableComicImageProps) {
  const sheet = useReaderStyles();
  const [view, setView] = useState<ZoomView>({ scale: 1, offset: { x: 0, y: 0 } });
  const [failed, setFailed] = useState(false);
  // Stays 1 until the first layout reports the real width, and the layout handler keeps it at 1 or
  // more.
  const frameWidth = useRef(1);
  // Height and callback are refreshed on each render because the gesture below is created once and
  // would otherwise keep the values of the first render.
  const heightRef = useRef(height);
  heightRef.current = height;
  const reportRef = useRef(onZoomActiveChange);
  reportRef.current = onZoomActiveChange;

  // The empty dependency list keeps one gesture for the component's life; a new one on re-render
  // would lose the zoom in progress.
  const gesture = useMemo(
    () =>
      createZoomGesture({
        frame: () => ({ width: frameWidth.current, height: heightRef.current }),
        show: setView,
        onZoomActiveChange: (active) => reportRef.current?.(active),
        now: Date.now,
      }),
    [],
  );

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: (event) => gesture.wants(touchesOf(event)),
        // Asked again on movement, since a first finger may have been left to the list before a
        // second one lands.
        onMoveShouldSetPanResponder: (event) => gesture.wants(touchesOf(event)),
        onPanResponderGrant: (event) => gesture.begin(touchesOf(event)),
        onPanResponderMove: (event) => gesture.move(touchesOf(event)),
        onPanResponderRelease: () => gesture.release(),
        onPanResponderTerminate: () => gesture.interrupt(),
        // Refuses to hand the touch over when another view, such as a scrolling list, asks for it
        // in mid-gesture.
        onPanResponderTerminationRequest: () => false,
      }),
    [gesture],
  );

  // A page starts unzoomed, and again whenever its picture changes.
  useEffect(() => {
    gesture.reset();
    // Clearing the failure mounts the image again, so one broken address does not hide the next
    // picture.
    setFailed(false);
  }, [gesture, uri]);

  // Translation stands before scale, so the offset is in screen points and is not multiplied by
  // the zoom.
  const transform = [{ translateX: view.offset.x }, { translateY: view.offset.y }, { scale: view.scale }];
  return (
    <View
      style={[sheet.readerFrame, frameStyle, { height }, pinchOwnStyle(view.scale > 1)]}
      onLayout={(event) => {
        frameWidth.current = Math.max(1, event.nativeEvent.layout.width);
      }}
      testID={testID}
      {...responder.panHandlers}
    >
      <View style={sheet.readerPlaceholder} pointerEvents="none">
        <Ionicons name={failed ? 'image-outline' : 'image'} size={30} color={palette.muted} />
      </View>
      {failed ? null : (
        <LazyImage
          source={{ uri }}
          resizeMode="contain"
          style={[sheet.readerImage, imageStyle, { transform }]}
          onError={() => setFailed(true)}
          testID={testID ? `${testID}-image` : undefined}
        />
      )}
      {children}
    </View>
  );
}
