import { useRef } from 'react';
import './CustomDropdownButtonFormField.css';

/** One entry of a drop-down: the value it stands for and its one-line label. */
export interface DropdownItem<T> {
  value: T;
  label: string;
  /** The label's language, where it is not the interface's (a language's own name). */
  lang?: string;
}

export interface CustomDropdownButtonFormFieldProps<T> {
  /** Run with the picked entry's value; what shows afterwards is the `value` passed next. */
  onChanged(value: T): void;
  items: readonly DropdownItem<T>[];
  /** The value whose entry shows as chosen; one that matches no entry shows none. */
  value: T | undefined;
  /** The accessible name (the label text drawn above the box). */
  label: string;
  /** Takes focus as it is drawn. */
  autoFocus?: boolean;
}

const NONE = '';

/**
 * The drop-down of the settings screens: a native select, so keyboard and screen readers work
 * as everywhere else. It keeps no choice of its own; the caller's `value` decides what shows.
 */
export function CustomDropdownButtonFormField<T>({
  onChanged,
  items,
  value,
  label,
  autoFocus = false,
}: CustomDropdownButtonFormFieldProps<T>) {
  const chosen = items.findIndex((item) => Object.is(item.value, value));
  const pressedChosen = useRef(false);
  const pick = (index: string) => {
    const item = items[Number(index)];
    if (index !== NONE && item) onChanged(item.value);
  };
  // A select sends no change when the entry it shows is picked again, yet every pick acts:
  // that one is heard on the option itself, tapped or taken with Enter or Space.
  const isChosenOption = (target: EventTarget): target is HTMLOptionElement =>
    target instanceof HTMLOptionElement && target.selected;
  return (
    <div className="dropdown-field">
      <select
        className="dropdown-field__select"
        aria-label={label}
        autoFocus={autoFocus}
        value={chosen < 0 ? NONE : String(chosen)}
        onChange={(event) => pick(event.target.value)}
        onPointerDown={(event) => {
          pressedChosen.current = isChosenOption(event.target);
        }}
        onClick={(event) => {
          if (pressedChosen.current && event.target instanceof HTMLOptionElement)
            pick(event.target.value);
          pressedChosen.current = false;
        }}
        onKeyDown={(event) => {
          if ((event.key === 'Enter' || event.key === ' ') && isChosenOption(event.target))
            pick(event.target.value);
        }}
      >
        {/* Drawn where the page styles the select: the label gives way to the arrow. */}
        <button className="dropdown-field__button">
          <span className="dropdown-field__label" lang={items[chosen]?.lang}>
            {items[chosen]?.label ?? ''}
          </span>
          <span className="dropdown-field__arrow" aria-hidden="true">
            ▼
          </span>
        </button>
        {chosen < 0 && <option value={NONE} disabled hidden />}
        {items.map((item, i) => (
          <option key={i} value={String(i)} lang={item.lang}>
            {item.label}
          </option>
        ))}
      </select>
    </div>
  );
}
