/*
 * Shows photos in a sideways pager as wide as the screen area it is given. When a scroll ends, the
 * offset is turned into a page number, which lights the matching dot. A tap does not depend on
 * that number: each photo passes its own index to `onOpen`. With no photos a lettered panel fills
 * the same square.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { pageEndProps } from '@/screens/catalogue/pageEnd';
import { Photo } from '@/ui/kit';
import { Pressable } from '@/ui/Pressable';
import { shared } from '@/ui/shared';
import { fixedColors, theme } from '@/ui/theme';

type Props = {
  /** full addresses of the design's photos */
  images: string[];
  /**
   * Both the side of the square and the length of one page, so it has to be above 0 for the page
   * sum.
   */
  width: number;
  /** a photo tapped, to be shown full screen */
  onOpen: (index: number) => void;
  /** drawn over the photos (the wishlist heart) */
  children?: ReactNode;
};

/** The design's photos a page at a time, with the page dots; a tap asks for them full screen. */
export function ProductGallery({ images, width, onOpen, children }: Props) {
  // Zero-based page at rest, used only for the dots.
  const [photo, setPhoto] = useState(0);
  // At width 390 an offset of 780 gives page 2; rounding keeps 779.6 on page 2 as well. The
  // callback is rebuilt when `width` changes, or it would divide by the old one.
  const onPhotoEnd = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => setPhoto(Math.round(e.nativeEvent.contentOffset.x / width)),
    [width],
  );
  // Frame and photos share this size, so each paging stop lands on a whole photo.
  const square = { width, height: width };

  return (
    <View style={[square, styles.frame]}>
      {images.length > 0 ? (
        <ScrollView horizontal pagingEnabled showsHorizontalScrollIndicator={false} {...pageEndProps(onPhotoEnd)}>
          {images.map((uri, i) => (
            <Pressable
              key={`${i}:${uri}`}
              accessibilityRole="button"
              accessibilityLabel="Open photo full screen"
              onPress={() => onOpen(i)}
            >
              <Photo uri={uri} style={square} mono={64} />
            </Pressable>
          ))}
        </ScrollView>
      ) : (
        <View style={styles.mono}>
          <Text style={styles.monoText}>ZM</Text>
        </View>
      )}
      {images.length > 0 && <Text style={shared.zoomHint}>Tap to zoom</Text>}
      {children}
      {images.length > 1 && (
        <View style={[shared.dots, styles.dots]}>
          {images.map((uri, i) => (
            <View key={`${i}:${uri}`} style={[shared.dot, i === photo && shared.dotOn]} />
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * The dots are positioned over the photos, so they take no height from the square.
 */
const styles = StyleSheet.create({
  frame: { backgroundColor: theme.goldSoft },
  mono: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  monoText: { color: fixedColors.goldText, fontSize: 64, fontWeight: '800', letterSpacing: 2 },
  dots: { position: 'absolute', bottom: 10, left: 0, right: 0 },
});
