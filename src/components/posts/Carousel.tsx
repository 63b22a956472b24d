import { NavigationContext } from '@react-navigation/native';
import { createElement, useContext, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { notify } from '../../platform/errors';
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

/** Loads the moving carousel after the current frame is drawn; a failed load is reported once. */
function loadMotion(): Promise<Motion | undefined> {
  motionLoad ??= new Promise<void>((drawn) => afterNextFrame(drawn))
    .then(() => import('./CarouselMotion'))
    .then(
      (module) => (motion = module.default),
      (error: unknown) => {
        notify(error);
        return undefined;
      },
    );
  return motionLoad;
}

/** The moving carousel once it is loaded; until then (or when it cannot load) undefined. */
function useMotion(wanted: boolean): Motion | undefined {
  const [loaded, setLoaded] = useState<Motion | undefined>(() => motion);
  useEffect(() => {
    if (!wanted || loaded) return;
    let active = true;
    void loadMotion().then((component) => {
      if (active && component) setLoaded(() => component);
    });
    return () => {
      active = false;
    };
  }, [wanted, loaded]);
  return loaded;
}

/**
 * Whether the screen holding the block is the one shown. A stack keeps covered screens mounted, so
 * without this a carousel under an open article would go on advancing every five seconds. Outside
 * a navigator (a lone block) it counts as shown.
 */
function useShownScreen(): boolean {
  const navigation = useContext(NavigationContext);
  const [shown, setShown] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => setShown(true));
    const offBlur = navigation.addListener('blur', () => setShown(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return shown;
}

/**
 * A looping row of tiles that advances by itself while shown; the neighbours peek in at a smaller
 * scale. Until the moving carousel is loaded the tiles stand still where it puts them first.
 */
export function Carousel({ data, largeThumbnail = false, renderItem }: CarouselProps) {
  const { width: windowWidth } = useWindowDimensions();
  const width = Math.max(windowWidth - CAROUSEL_SIDE_MARGINS, 1);
  const height = largeThumbnail ? FEATURED_LARGE_HEIGHT : FEATURED_HEIGHT;
  // It advances only while its screen is shown.
  const shown = useShownScreen();
  const motionComponent = useMotion(data.length > 0);
  const box = [styles.box, { width, height }];
  return (
    <View style={box} testID="carousel">
      {data.length > 0 &&
        (motionComponent ? (
          // The loaded module's component, the same one for every carousel.
          createElement(motionComponent, {
            data,
            autoplay: shown,
            autoplayInterval: CAROUSEL_AUTOPLAY_MS,
            width,
            adjacentScale: CAROUSEL_ADJACENT_SCALE,
            style: box,
            renderItem,
          })
        ) : (
          <StillTiles data={data} width={width} height={height} renderItem={renderItem} />
        ))}
    </View>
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
  const tiles: { index: number; offset: number }[] =
    data.length === 1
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
  still: { flex: 1, overflow: 'visible' },
  tile: { position: 'absolute', left: 0, top: 0 },
});
