import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { CarouselRef } from 'react-native-reanimated-carousel';

import { NavigationContext } from '../../navigation/navigationHooks';
import { notify } from '../../platform/errors';
import { hiddenFromScreenReaders, setInert } from '../focus';
import { loadScreensScript } from '../screensScript';
import type { PostSummary } from '../../services/posts';
import { afterNextFrame } from '../useAfterFirstFrame';
import type { CarouselMotionProps } from './CarouselMotion';
import { FEATURED_HEIGHT, FEATURED_LARGE_HEIGHT } from './FeaturedPost';

export interface CarouselProps {
  data: PostSummary[];
  largeThumbnail?: boolean;
  renderItem: (info: { item: PostSummary; index: number }) => ReactElement;
}

export const CAROUSEL_SIDE_MARGINS = 48;
export const CAROUSEL_AUTOPLAY_MS = 5000;
export const CAROUSEL_ADJACENT_SCALE = 0.95;

type Motion = ComponentType<CarouselMotionProps>;

/** The moving carousel's module, once loaded; one load serves every carousel. */
let motion: Motion | undefined;
let motionLoad: Promise<Motion | undefined> | undefined;

/**
 * Loads the moving carousel after the current frame is drawn; a failed load is reported once. It
 * comes with the other screens' module: the web export would move what two split scripts share
 * (the lists under the carousel library and the screens) into a script loaded at start.
 */
function loadMotion(): Promise<Motion | undefined> {
  motionLoad ??= new Promise<void>((drawn) => afterNextFrame(drawn))
    .then(() => loadScreensScript())
    .then(
      (module) => (motion = module.CarouselMotion),
      (error: unknown) => {
        notify(error);
        return undefined;
      },
    );
  return motionLoad;
}

/** Whether the moving carousel is loaded; it stays false when it cannot load. */
function useMotion(wanted: boolean): boolean {
  const [loaded, setLoaded] = useState(() => motion !== undefined);
  useEffect(() => {
    if (!wanted || loaded) return;
    let active = true;
    void loadMotion().then((component) => {
      if (active && component) setLoaded(true);
    });
    return () => {
      active = false;
    };
  }, [wanted, loaded]);
  return loaded;
}

/** The loaded moving carousel; rendered only once `useMotion` says it is there. */
function MovingCarousel(props: CarouselMotionProps) {
  const Loaded = motion as Motion;
  return <Loaded {...props} />;
}

/**
 * Calls `advance` one interval after the carousel starts and after each of its moves has settled
 * (`moved`), only while the screen holding it is shown; `held` (a hand on the tiles) waits for the
 * next `moved`. A stack keeps covered screens mounted, so without this a carousel under an open
 * article would go on advancing. Showing and covering the screen never re-renders the carousel.
 * Outside a navigator (a lone block) it counts as shown.
 */
export function useAutoAdvance(advance: () => void, interval: number, enabled: boolean) {
  const navigation = useContext(NavigationContext);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(advance);
  useLayoutEffect(() => {
    latest.current = advance;
  });
  const held = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  }, []);
  const shown = useRef(true);
  const moved = useCallback(() => {
    held();
    if (!enabled || !shown.current) return;
    timer.current = setTimeout(() => {
      timer.current = undefined;
      latest.current();
    }, interval);
  }, [enabled, held, interval]);
  useEffect(() => {
    shown.current = navigation?.isFocused() ?? true;
    moved();
    const offFocus = navigation?.addListener('focus', () => {
      shown.current = true;
      moved();
    });
    const offBlur = navigation?.addListener('blur', () => {
      shown.current = false;
      held();
    });
    return () => {
      offFocus?.();
      offBlur?.();
      held();
    };
  }, [navigation, moved, held]);
  return { moved, held };
}

/** The index of the tile in the middle of the carousel. */
const CurrentTile = createContext(0);

/**
 * One tile's place: only the tile in the middle takes focus and is read; those beside it, peeking
 * in or waiting off screen, are left out of the tab order and the accessibility tree.
 */
function TileSlot({ index, children }: { index: number; children: ReactElement }) {
  const current = useContext(CurrentTile) === index;
  const ref = useRef<View>(null);
  useLayoutEffect(() => setInert(ref.current, !current), [current]);
  return (
    <View ref={ref} style={styles.slot} {...hiddenFromScreenReaders(!current)}>
      {children}
    </View>
  );
}

/**
 * A looping row of tiles that advances by itself while shown; the neighbours peek in at a smaller
 * scale. Until the moving carousel is loaded the tiles stand still where it puts them first.
 */
export function Carousel({ data, largeThumbnail = false, renderItem }: CarouselProps) {
  const { width: windowWidth } = useWindowDimensions();
  const width = Math.max(windowWidth - CAROUSEL_SIDE_MARGINS, 1);
  const height = largeThumbnail ? FEATURED_LARGE_HEIGHT : FEATURED_HEIGHT;
  const motionLoaded = useMotion(data.length > 0);
  const carouselRef = useRef<CarouselRef>(null);
  const [current, setCurrent] = useState(0);
  // It advances only while its screen is shown.
  const { moved, held } = useAutoAdvance(
    () => carouselRef.current?.next(),
    CAROUSEL_AUTOPLAY_MS,
    motionLoaded && data.length > 0,
  );
  const box = [styles.box, { width, height }];
  const onSnapToItem = useCallback(
    (index: number) => {
      setCurrent(index);
      moved();
    },
    [moved],
  );
  const renderSlot = useCallback(
    (info: { item: PostSummary; index: number }) => (
      <TileSlot index={info.index}>{renderItem(info)}</TileSlot>
    ),
    [renderItem],
  );
  return (
    <CurrentTile.Provider value={current}>
      <View style={box} testID="carousel">
        {data.length > 0 &&
          (motionLoaded ? (
            <MovingCarousel
              ref={carouselRef}
              data={data}
              onSnapToItem={onSnapToItem}
              onScrollStart={held}
              width={width}
              adjacentScale={CAROUSEL_ADJACENT_SCALE}
              style={box}
              renderItem={renderSlot}
            />
          ) : (
            <StillTiles data={data} width={width} height={height} renderItem={renderSlot} />
          ))}
      </View>
    </CurrentTile.Provider>
  );
}

/** The first tile in place with its neighbours either side, as the moving carousel starts. */
function StillTiles({
  data,
  width,
  height,
  renderItem,
}: Required<Pick<CarouselProps, 'data' | 'renderItem'>> & { width: number; height: number }) {
  const last = data.length - 1;
  // The web clips the neighbours (see `still`): only the tile in place is drawn there.
  const tiles: { index: number; offset: number }[] =
    data.length === 1 || Platform.OS === 'web'
      ? [{ index: 0, offset: 0 }]
      : [
          { index: last, offset: -1 },
          { index: 0, offset: 0 },
          { index: 1, offset: 1 },
        ];
  return (
    <View style={styles.still} testID="carousel-still">
      {tiles.map(({ index, offset }) => (
        <View
          key={`${offset}:${data[index].id}`}
          style={[
            styles.tile,
            { width, height },
            offset !== 0 && {
              transform: [{ translateX: offset * width }, { scale: CAROUSEL_ADJACENT_SCALE }],
            },
          ]}
        >
          {renderItem({ item: data[index], index })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'visible' },
  // The moving carousel clips its tiles to its box on the web (its content container hides what
  // overflows): the still ones do too, so nothing changes when it takes over.
  still: { flex: 1, overflow: Platform.OS === 'web' ? 'hidden' : 'visible' },
  tile: { position: 'absolute', left: 0, top: 0 },
  slot: { flex: 1 },
});
