import { createContext } from 'react';
import { type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, type View } from 'react-native';

/** The part of a page's scrolling content on screen: `height` high from `top`, in the content's coordinates. */
export type Band = { top: number; height: number };

/**
 * What the long tables of a report page need of its scrolling column: the band of the content on
 * screen, and the content itself, which they measure their place in. Tables subscribe; a scroll
 * or a change of the content's layout tells them, without redrawing the page.
 */
export class ScrollWindow {
  band: Band = { top: 0, height: 0 };
  /** Grows with every change of the content's layout, after which a table's place may have moved. */
  layoutVersion = 0;
  /** The content's box, once drawn. */
  content: View | null = null;
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  setContent(node: View | null): void {
    this.content = node;
  }

  readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    this.band = { top: contentOffset.y, height: layoutMeasurement.height || this.band.height };
    this.emit();
  };

  readonly onViewportLayout = (event: LayoutChangeEvent) => {
    this.band = { ...this.band, height: event.nativeEvent.layout.height };
    this.emit();
  };

  readonly onContentLayout = () => {
    this.layoutVersion += 1;
    this.emit();
  };

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The scrolling column of the report page around; null outside one. */
export const ScrollWindowContext = createContext<ScrollWindow | null>(null);
