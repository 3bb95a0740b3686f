import type { View } from 'react-native';

import type { SectionAnchors } from './anchors';

/**
 * Where the home page's anchored sections lie and what part of the content is in view. Kept
 * outside React state: the scroll handler and the layout callbacks update it without drawing the
 * page again, and the few parts that follow it (the column of a long section) subscribe.
 *
 * Anchors are recorded once per layout change, never while scrolling: a section's own layout tells
 * its place. The browser reports a view's size changes only, not its moves, so when the view that
 * holds the sections changes size (a section above one grew, arrived or went), each anchored
 * section is measured again against it.
 */
export interface PageLayout {
  /** Where each anchored section starts in the content, by anchor number (see anchors.ts). */
  anchors: SectionAnchors;
  /** The content in view: from `top`, `height` high. */
  view: () => { top: number; height: number };
  subscribe: (listener: () => void) => () => void;

  scrollTo: (top: number) => void;
  resize: (height: number) => void;
  /** The root view of the section with anchor `number`, or null once it is gone. */
  sectionView: (number: number, view: View | null) => void;
  sectionLaidOut: (number: number, y: number) => void;
  /** The view that holds the sections changed size: measure each section again against it. */
  sectionsResized: (container: View) => void;
}

export function createPageLayout(height: number): PageLayout {
  const anchors = new Map<number, number>();
  const views = new Map<number, View>();
  const current = { top: 0, height };
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());

  const record = (number: number, y: number) => {
    if (anchors.get(number) === y) return;
    anchors.set(number, y);
    notify();
  };

  return {
    anchors,
    view: () => current,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    scrollTo: (top) => {
      current.top = top;
      notify();
    },
    resize: (next) => {
      if (next === current.height) return;
      current.height = next;
      notify();
    },
    sectionView: (number, view) => {
      if (view) {
        views.set(number, view);
        return;
      }
      // The anchor of a section that is gone would catch the active tab.
      views.delete(number);
      anchors.delete(number);
    },
    sectionLaidOut: record,
    sectionsResized: (container) => {
      for (const [number, view] of views) {
        view.measureLayout(
          container,
          (_x, y) => {
            // The answer may come after the section has gone.
            if (views.get(number) === view) record(number, y);
          },
          () => undefined,
        );
      }
    },
  };
}
