/*
 * Shows photos in a full-screen pager in which each page can be enlarged. Finger events reach a
 * PanResponder made once per photo, which hands them to the zoomMath functions; these share one
 * gesture record, whose scale and offset are then copied into animated values. When a photo
 * crosses between plain and enlarged it reports through onZoomed, and the pager stops or resumes
 * scrolling. The close button, the modal's close request and useBackClose share one close action.
 */
import { memo, useCallback, useEffect, useState } from 'react';
import {
  Animated,
  FlatList,
  Modal,
  PanResponder,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Image } from 'expo-image';
import Ionicons from '@expo/vector-icons/Ionicons';

import { useBackClose } from '@/state/back';
import { pageEndProps } from '@/ui/pageEnd';
import { shared } from '@/ui/shared';
import { Pressable } from '@/ui/Pressable';
import { fixedColors } from '@/ui/theme';
import { claimsMove, claimsStart, freshGesture, grant, move, release, tap, yields, type Touch } from '@/ui/zoomMath';

/** the viewer's ground */
const BLACK = '#000000';
const FADE_MS = 180;

type ImageProps = { uri: string; w: number; h: number; onZoomed?: (zoomed: boolean) => void };

/**
 * Page coordinates do not depend on the touched view, so the photo's own scaling and shifting
 * cannot disturb the finger positions.
 */
const touchesOf = (e: GestureResponderEvent): Touch[] => e.nativeEvent.touches.map((t) => ({ x: t.pageX, y: t.pageY }));

/**
 * One photo that can be pinched, double-tapped and moved. Scale and offset are animated values
 * set directly, so finger movement redraws the photo without a React render.
 */
export const ZoomImage = memo(function ZoomImage({ uri, w, h, onZoomed }: ImageProps) {
  // One mutable record per photo, made once: the gesture, the drawn values and the handlers.
  const [live] = useState(() => {
    const g = freshGesture();
    const scale = new Animated.Value(1);
    const tx = new Animated.Value(0);
    const ty = new Animated.Value(0);
    const box = { zoomed: false, moved: false };
    let tell: ImageProps['onZoomed'];
    // The handlers are built once and read `tell` when they run, so a new onZoomed can be swapped
    // in here without rebuilding the responder in mid-gesture.
    const listen = (f: ImageProps['onZoomed']) => {
      tell = f;
    };
    const draw = () => {
      scale.setValue(g.s);
      tx.setValue(g.x);
      ty.setValue(g.y);
      // Reported on a crossing only: scales 1, 1.4, 2 give a single true, and the return to 1 a
      // single false. Without the check, each finger movement would set state in the viewer.
      const zoomed = g.s > 1;
      if (zoomed !== box.zoomed) {
        box.zoomed = zoomed;
        tell?.(zoomed);
      }
    };
    const onTap = () => {
      if (tap(g, Date.now())) draw();
    };
    const responder = PanResponder.create({
      // The capture forms are asked before the Pressable inside the photo, so a claimed touch goes
      // to the gesture and not to the press.
      onStartShouldSetPanResponderCapture: (e) => claimsStart(g, e.nativeEvent.touches.length),
      onMoveShouldSetPanResponderCapture: (e, m) => claimsMove(g, e.nativeEvent.touches.length, m.dx, m.dy),
      onPanResponderGrant: (e) => {
        box.moved = false;
        grant(g, touchesOf(e));
      },
      onPanResponderMove: (e, m) => {
        // Travel of more than 2 on either axis, or a second finger, rules out a tap until the next
        // grant. A drift of 1 and -2 still counts as a tap; a drift of 3 does not.
        if (Math.abs(m.dx) > 2 || Math.abs(m.dy) > 2 || e.nativeEvent.touches.length > 1) box.moved = true;
        move(g, touchesOf(e), m.dx, m.dy);
        draw();
      },
      onPanResponderRelease: () => {
        release(g);
        // taps on an enlarged photo land here rather than on the pressable under it
        if (!box.moved) onTap();
      },
      // A gesture taken over by another responder is released too, but is not counted as a tap.
      onPanResponderTerminate: () => release(g),
      onPanResponderTerminationRequest: () => yields(g),
    });
    return {
      listen,
      onTap,
      handlers: responder.panHandlers,
      transform: [{ translateX: tx }, { translateY: ty }, { scale }],
    };
  });

  useEffect(() => {
    live.listen(onZoomed);
  }, [live, onZoomed]);

  return (
    <View style={[styles.box, { width: w, height: h }]} {...live.handlers}>
      <Pressable onPress={live.onTap} accessibilityRole="image" accessibilityLabel="Photo" style={styles.fill}>
        <Animated.View style={{ width: w, height: w, transform: live.transform }}>
          <Image
            source={{ uri }}
            style={styles.fill}
            contentFit="contain"
            cachePolicy="memory-disk"
            accessibilityLabel=""
          />
        </Animated.View>
      </Pressable>
    </View>
  );
});

type ZoomProps = { images: string[]; start: number; onClose: () => void };

/** Full-screen black viewer paging through the photos. */
export function Zoom({ images, start, onClose }: ZoomProps) {
  const { width, height } = useWindowDimensions();
  const [index, setIndex] = useState(start);
  // only the crossing between 1 and an enlarged scale changes this, never a finger movement
  const [locked, setLocked] = useState(false);

  // Pages are exactly one window wide, so offset / width is the page number, and rounding absorbs
  // a small error: 1085 / 360 is about 3.01, giving index 3.
  const onEnd = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => setIndex(Math.round(e.nativeEvent.contentOffset.x / width)),
    [width],
  );
  // setLocked never changes identity, so this callback changes with the window size only, and the
  // memoised photos are not redrawn when the index or the lock changes.
  const renderItem: ListRenderItem<string> = useCallback(
    ({ item }) => <ZoomImage uri={item} w={width} h={height} onZoomed={setLocked} />,
    [width, height],
  );
  // Lets the list open at `start` without measuring the pages before it: with a width of 390, page
  // 2 begins at 780.
  const layout = useCallback((_: unknown, i: number) => ({ length: width, offset: width * i, index: i }), [width]);

  // fades in when opened and out before the close action runs
  const [fade] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(fade, { toValue: 1, duration: FADE_MS, useNativeDriver: true }).start();
  }, [fade]);
  // onClose waits for the fade's callback; calling it at once would let the owner remove the
  // viewer before the fade could be seen.
  const close = useCallback(() => {
    Animated.timing(fade, { toValue: 0, duration: FADE_MS, useNativeDriver: true }).start(() => onClose());
  }, [fade, onClose]);
  // the browser's Back closes the viewer before it leaves the design
  useBackClose(true, close);

  return (
    <Modal visible transparent animationType="none" onRequestClose={close} aria-label="Photos">
      <Animated.View style={[styles.root, { opacity: fade }]}>
        <FlatList
          testID="zoom-pager"
          data={images}
          keyExtractor={(u, i) => `${i}:${u}`}
          renderItem={renderItem}
          horizontal
          pagingEnabled
          scrollEnabled={!locked}
          showsHorizontalScrollIndicator={false}
          initialScrollIndex={start}
          getItemLayout={layout}
          {...pageEndProps(onEnd)}
        />
        <Pressable style={shared.zoomClose} accessibilityRole="button" accessibilityLabel="Close" onPress={close}>
          <Ionicons name="close" size={26} color={fixedColors.white} />
        </Pressable>
        <Text style={shared.zoomCount}>{`${index + 1} / ${images.length} · pinch or double-tap to zoom`}</Text>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: BLACK },
  box: { overflow: 'hidden', justifyContent: 'center' },
  fill: { flex: 1, justifyContent: 'center' },
});
