import { Platform, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

type Handler = (e: NativeSyntheticEvent<NativeScrollEvent>) => void;

/**
 * Props that report the page a sideways pager rests on. Phones tell the end of a swipe; the web
 * build has no momentum events, so there the scroll position itself is followed.
 */
export function pageEndProps(handler: Handler) {
  return Platform.OS === 'web'
    ? { onScroll: handler, scrollEventThrottle: 64 }
    : { onMomentumScrollEnd: handler, onScrollEndDrag: handler };
}
