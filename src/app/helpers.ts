// CONTRACT STUB (to be replaced; keep these exports and signatures).
import type { ImageSourcePropType } from 'react-native';

export { openBrowser, openUrlAsync } from '../platform/browser';

export function logScreen(screenClass: string, title?: string): void {
  void screenClass;
  void title;
}
export function enableAnalytics(): void {}
export function generateDynamicGATitle(id: number | string, title: string): string {
  return `${title} (${id})`;
}
export function triggerScreen(key: string, value: string | number | boolean): void {
  void key;
  void value;
}
export function runHapticFeedback(): void {}
export function isTablet(size: { width: number; height: number }): boolean {
  return size.height / size.width <= 1.6;
}
export function selectRandomItems<T>(list: readonly T[], count: number): T[] {
  return list.slice(0, count);
}
export function getKeyForVersion(version: number, name: string): string {
  return `${name}_${version}`;
}
export function getImage(address: string | null | undefined): ImageSourcePropType {
  return { uri: address ?? '' };
}
