import { observer } from 'mobx-react-lite';
import { useId, useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { Row } from '../../content/DBHelper';
import { text, T } from '../../content/interfaceTexts';
import { localDigits, translationTag } from '../../core/language';
import { controller } from '../../core/MyController';
import { translationLineHeight } from './translationLines';
import { cssFamily, DEFAULT_VERSE_FAMILY, translationFamily, verseFamily } from './verseFonts';

const LONG_PRESS_MS = 550;

/**
 * After a long press the browser still sends a click for the finger's lift, and it lands on
 * whatever the menu put under the finger (its backdrop closes it); this takes that click away.
 */
function swallowClickOfLift(): void {
  const swallow = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
  };
  const release = () =>
    // The click follows the lift in the same turn of the event loop or the next.
    setTimeout(() => window.removeEventListener('click', swallow, true), 300);
  window.addEventListener('click', swallow, { capture: true, once: true });
  window.addEventListener('pointerup', release, { capture: true, once: true });
  window.addEventListener('pointercancel', release, { capture: true, once: true });
}

/**
 * One verse as a paragraph: right to left, centred, opening with an empty line. The letters take
 * the CSS colour; the colour variant of the verse font paints the code units of
 * scripts/verse-fonts/diacritics.json from its palette. Colours, palette and shadow are the
 * theme's custom properties (verseTheme.ts), so a verse does not render again for a theme.
 */
export const ShowErabColor = observer(function ShowErabColor({
  text,
  id,
}: {
  text: string;
  id?: string;
}) {
  const style: CSSProperties = {
    fontFamily: `${cssFamily(verseFamily()) ?? ''}, "${DEFAULT_VERSE_FAMILY}", serif`,
  };
  return (
    <p id={id} className="verse__arabic" lang="ar" dir="rtl" style={style}>
      <span className="verse__lead"> </span>
      {text}
    </p>
  );
});

/** A verse's translation, in the chosen translation font and metrics. */
export const Translation = observer(function Translation({
  value,
  id,
}: {
  value: string;
  id?: string;
}) {
  const cell = translationFamily();
  const style: CSSProperties = {
    fontFamily: cssFamily(cell),
    fontSize: 'var(--translation-size)',
    lineHeight: translationLineHeight(cell),
  };
  return (
    <p
      id={id}
      className="verse__translation"
      lang={translationTag(controller.idTr)}
      dir="auto"
      style={style}
    >
      {value}
    </p>
  );
});

/** The class of the lit verse in the theme, or none while the highlight is switched off. */
export function litClass(): string | undefined {
  if (!controller.highlight) return undefined;
  return controller.darkMode ? 'verse--lit-dark' : 'verse--lit-light';
}

/**
 * Draws verse element `verse` lit with class `lit`, or unlit. The lit class is never part of
 * the class name React renders, so a render keeps no stale copy of it.
 */
export function drawLit(verse: Element, lit: string | undefined): void {
  verse.classList.remove('verse--lit-dark', 'verse--lit-light');
  if (lit) verse.classList.add(lit);
}

export interface VerseItemProps {
  index: number;
  row: Row;
  /**
   * Whether verse `index` is lit, read at each render and not watched: the list draws the moves
   * of the highlight on the verses itself, so this only has to be right when a verse renders.
   */
  isLit(index: number): boolean;
  /** Reached from the search a moment ago. */
  found?: boolean;
  onTap(index: number): void;
  onLongPress(index: number): void;
}

/** One entry of the verse list: the verse, its translation and its numbered badge. */
export const VerseItem = observer(function VerseItem({
  index,
  row,
  isLit,
  found = false,
  onTap,
  onLongPress,
}: VerseItemProps) {
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  /** Where the finger's press is: down, or already taken as a long press. */
  const press = useRef<'none' | 'down' | 'long'>('none');
  const id = useId();
  const root = useRef<HTMLDivElement>(null);
  // Read as it is drawn, not watched: the list draws a change of the lit class on its verses.
  useLayoutEffect(() => {
    if (root.current) drawLit(root.current, isLit(index) ? litClass() : undefined);
  });
  if (row.content === '0') return <div className="verse verse--empty" />;
  // The opening row: an empty line above the first verse, nothing to act on.
  if (index === 0)
    return (
      <div className="verse" data-verse={0}>
        <div className="verse__gap-small" />
        <div className="verse__gap-large" />
      </div>
    );

  const translation = row[`tr_${controller.idTr}`];
  const hasTranslation = translation !== null && translation !== undefined;
  const number = localDigits(String(index), controller.idLang);
  const cancelPress = () => clearTimeout(pressTimer.current);
  const endTouch = () => {
    press.current = 'none';
    cancelPress();
  };
  // The browser's own long-press menu event and the timer may both come for one press.
  const longPress = () => {
    cancelPress();
    if (press.current === 'long') return;
    if (press.current === 'down') {
      press.current = 'long';
      swallowClickOfLift();
    }
    onLongPress(index);
  };
  const className = found ? 'verse verse--found' : 'verse';

  return (
    <div
      ref={root}
      className={className}
      data-verse={index}
      // A tap anywhere on the verse acts; its control, for keys and screen readers, is the badge.
      onClick={() => onTap(index)}
      onContextMenu={(event) => {
        event.preventDefault();
        longPress();
      }}
      onPointerDown={(event) => {
        if (event.pointerType !== 'touch') return;
        press.current = 'down';
        pressTimer.current = setTimeout(longPress, LONG_PRESS_MS);
      }}
      onPointerUp={endTouch}
      onPointerCancel={endTouch}
      onPointerMove={(event) => {
        if (Math.abs(event.movementY) > 4) cancelPress();
      }}
    >
      {typeof row.content === 'string' && <ShowErabColor id={`${id}ar`} text={row.content} />}
      <div className="verse__gap-small" />
      {hasTranslation && <Translation id={`${id}tr`} value={String(translation)} />}
      <div className="verse__gap-large" />
      {/* Short, with the number it shows in its name; the verse's own texts describe it and stay
          readable beside it, each in its language. Its click is the verse's. */}
      <button
        type="button"
        className="verse__badge"
        aria-label={`${text(T.verseWord)}${number}`}
        aria-describedby={hasTranslation ? `${id}ar ${id}tr` : `${id}ar`}
      >
        <div className="verse__badge-image" />
        <span className={`verse__badge-number${index >= 100 ? ' verse__badge-number--long' : ''}`}>
          {number}
        </span>
      </button>
    </div>
  );
});
