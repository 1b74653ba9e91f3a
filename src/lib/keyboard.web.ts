/*
 * Turns the browser's keydown events into the calls that controls and screens ask for. One path
 * hangs on a single view: its handler runs only for keys that reach that view. The two hooks
 * listen on the whole document instead, from an effect that removes its listener again when the
 * component unmounts. They call through a ref, so a new callback on each render does not need a
 * new listener.
 */
import { useEffect } from 'react';

import type { KeyName, OnKeys, UseEscapeKey, UseSpaceOnPage } from './keyboard.types';
import { useLatest } from './useLatest';

const keyNames: Readonly<Record<string, KeyName>> = {
  ' ': 'Space',
  ArrowLeft: 'ArrowLeft',
  ArrowRight: 'ArrowRight',
  ArrowUp: 'ArrowUp',
  ArrowDown: 'ArrowDown',
  Home: 'Home',
  End: 'End',
};

type KeyEvent = {
  key: string;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  repeat: boolean;
  preventDefault(): void;
};

// react-native-web hands a view's `onKeyDown` the page's keyboard event; the phones' prop types
// know no such prop, hence the cast.
export const onKeys: OnKeys = (handlers) => {
  const onKeyDown = (event: KeyEvent) => {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    // A plain object also inherits names such as "constructor", so only its own entries count as
    // keys.
    const name = Object.hasOwn(keyNames, event.key) ? keyNames[event.key] : undefined;
    const handler = name && handlers[name];
    if (!handler) return;
    event.preventDefault();
    // A held key repeats its keydown. Holding Space calls the handler once, though each repeat is
    // still kept from scrolling; holding ArrowRight calls it every time.
    if (name !== 'Space' || !event.repeat) handler();
  };
  return { onKeyDown } as unknown as ReturnType<OnKeys>;
};

export const useEscapeKey: UseEscapeKey = (active, onEscape) => {
  const latest = useLatest(onEscape);
  useEffect(() => {
    // While inactive, nothing is attached; turning inactive runs the previous cleanup.
    if (!active) return undefined;
    const listener = (event: KeyboardEvent) => {
      if (event.key === 'Escape') latest.current();
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  }, [active, latest]);
};

// What takes keys itself: fields, and controls (whose Space presses them).
const takesKeys =
  'input, textarea, select, button, a[href], [contenteditable="true"], [role="button"], ' +
  '[role="radio"], [role="checkbox"], [role="link"], [role="switch"], [role="textbox"], ' +
  '[role="dialog"]';

export const useSpaceOnPage: UseSpaceOnPage = (onSpace) => {
  const latest = useLatest(onSpace);
  useEffect(() => {
    const listener = (event: KeyboardEvent) => {
      // A Space whose default is already prevented was answered nearer the target, and must not
      // act twice.
      if (event.key !== ' ' || event.repeat || event.defaultPrevented) return;
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      const target = event.target instanceof Element ? event.target : undefined;
      // The search climbs from the target, so text inside a button or anything within a dialog
      // counts too.
      if (target?.closest(takesKeys)) return;
      event.preventDefault();
      latest.current();
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  }, [latest]);
};
