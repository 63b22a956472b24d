import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Platform, useWindowDimensions } from 'react-native';

import { Storage } from '../../services/Storage';

/** The reader's text size steps, smallest first. */
export const TEXT_SIZES = [
  { key: 'normaal', label: 'Normaal', scale: 1 },
  { key: 'groot', label: 'Groot', scale: 1.15 },
  { key: 'groter', label: 'Groter', scale: 1.3 },
  { key: 'grootst', label: 'Grootst', scale: 1.5 },
] as const;

export type TextSizeKey = (typeof TEXT_SIZES)[number]['key'];

export function isTextSizeKey(value: unknown): value is TextSizeKey {
  return TEXT_SIZES.some((size) => size.key === value);
}

export function textSizeScale(key: TextSizeKey): number {
  return TEXT_SIZES.find((size) => size.key === key)?.scale ?? 1;
}

interface TextSizeState {
  size: TextSizeKey;
  setSize: (size: TextSizeKey) => void;
}

const TextSizeContext = createContext<TextSizeState>({ size: 'normaal', setSize: () => undefined });

/** Holds the reader's text size, kept on the device under "textSize". */
export function TextSizeProvider({ children }: { children: ReactNode }) {
  const [size, setSizeState] = useState<TextSizeKey>('normaal');
  const chosen = useRef(false);

  useEffect(() => {
    let current = true;
    Storage.get('textSize')
      .then((stored) => {
        // A choice made while the store was being read wins over the stored one.
        if (current && !chosen.current && isTextSizeKey(stored)) setSizeState(stored);
      })
      .catch(() => undefined); // reported by the store; the normal size stays
    return () => {
      current = false;
    };
  }, []);

  const setSize = useCallback((next: TextSizeKey) => {
    chosen.current = true;
    setSizeState(next);
    Storage.set('textSize', next).catch(() => undefined); // reported by the store
  }, []);

  const value = useMemo(() => ({ size, setSize }), [size, setSize]);
  return <TextSizeContext.Provider value={value}>{children}</TextSizeContext.Provider>;
}

export function useTextSize(): TextSizeState {
  return useContext(TextSizeContext);
}

/**
 * The factor for article text: the system's font scale times the reader's step. Native texts get
 * the system scale on their own, so they multiply by the step only (`appScale`).
 */
export function useTextScale(): { scale: number; appScale: number } {
  const { fontScale } = useWindowDimensions();
  const { size } = useTextSize();
  const appScale = textSizeScale(size);
  const system = Number.isFinite(fontScale) && fontScale > 0 ? fontScale : 1;
  return { scale: system * appScale, appScale };
}

function px(value: number): string {
  return `${Math.round(value * 100) / 100}px`;
}

/**
 * Rules that scale the article documents' text by `scale`: the root size (for rem and em sizes)
 * and every rule of the built-in styles that sets its size in pixels. Added after those styles.
 */
export function scaledTextStyle(scale: number): string {
  if (scale === 1) return '';
  const s = (value: number) => px(value * scale);
  return `
html { font-size: ${s(16)}; }
p { font-size: ${s(15)}; line-height: ${s(22.5)}; }
.wp-caption p { font-size: ${s(13)}; }
.kb-read-more-article-badge { font-size: ${s(13)}; }
.kb-read-more-article-title { font-size: ${s(16)}; }
.rennerbank-list { font-size: ${s(14)}; }
.list-item-recommended .list-item-title { font-size: ${s(14)}; }
`;
}

/**
 * How a document gets the text scale: Android's web view scales text itself (`textZoom`, in
 * percent); iOS and the web get the scaled rules.
 */
export function documentTextScale(scale: number): { css: string; textZoom: number | undefined } {
  if (Platform.OS === 'android') return { css: '', textZoom: Math.round(scale * 100) };
  return { css: scaledTextStyle(scale), textZoom: undefined };
}
