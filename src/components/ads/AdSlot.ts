import { Platform } from 'react-native';

import { settings } from '../../settings';

/** One advertisement slot: its name, frame size and the site page that fills it. */
export class AdSlot {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly url: string;

  constructor(name: string, width: number, height: number) {
    this.name = name;
    this.width = width;
    this.height = height;
    this.url = `${settings.siteOrigin}/?slot=${encodeURIComponent(name)}&os=${Platform.OS}`;
  }

  /** The slot of that name; an unknown name gives the first slot. */
  static getSlot(name: string): AdSlot {
    return SLOTS.find((slot) => slot.name === name) ?? SLOTS[0];
  }

  getSize(): { width: number; height: number } {
    return { width: this.width, height: this.height };
  }
}

/** Every slot; the first row is the fallback for an unknown name. */
export const SLOTS: readonly AdSlot[] = [
  new AdSlot('ros_infinite', 320, 250),
  new AdSlot('ros_top', 320, 250),
  new AdSlot('ros_bottom', 320, 250),
  new AdSlot('home_top', 320, 250),
  new AdSlot('home_infinite', 320, 250),
  new AdSlot('news_top', 320, 250),
  new AdSlot('news_bottom', 300, 600),
];
