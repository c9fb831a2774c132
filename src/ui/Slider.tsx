import { useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import './Slider.css';

export interface SliderProps {
  value: number;
  min: number;
  max: number;
  label: string;
  /** A value as the slider shows it, in the interface language's digits. */
  format(value: number): string;
  /** Every new value while the thumb moves; the slider draws the move itself. */
  onChanged(value: number): void;
  /** Once, with the final value, when the drag or key press ends. */
  onChangeEnd(value: number): void;
}

const fillOf = (value: number, min: number, max: number) =>
  `${((value - min) / (max - min)) * 100}%`;

/**
 * A continuous slider: a native range input, so touch, mouse and keys all work. A move is
 * drawn on the input and its label directly, not by a new render: only `value` given anew
 * (the end of a drag, or a change from elsewhere) renders it.
 */
export function Slider({ value, min, max, label, format, onChanged, onChangeEnd }: SliderProps) {
  const input = useRef<HTMLInputElement>(null);
  const shown = useRef<HTMLElement>(null);
  useEffect(() => {
    const element = input.current;
    if (!element) return;
    // The native change event fires once, on release; input at each move.
    const onChange = () => onChangeEnd(Number(element.value));
    element.addEventListener('change', onChange);
    return () => element.removeEventListener('change', onChange);
  }, [onChangeEnd]);
  // The input is not React's to hold: it keeps what the finger set until a new value comes.
  useLayoutEffect(() => {
    const element = input.current;
    if (element && Number(element.value) !== value) element.value = String(value);
  }, [value]);
  const draw = (next: number) => {
    const text = format(next);
    input.current?.style.setProperty('--slider-fill', fillOf(next, min, max));
    input.current?.setAttribute('aria-valuetext', text);
    // React's own text node, so that its next render finds what it wrote.
    const node = shown.current?.firstChild;
    if (node) node.nodeValue = text;
  };
  return (
    <div className="slider">
      <input
        ref={input}
        className="slider__input"
        type="range"
        min={min}
        max={max}
        step="any"
        defaultValue={value}
        aria-label={label}
        aria-valuetext={format(value)}
        style={{ '--slider-fill': fillOf(value, min, max) } as CSSProperties}
        onInput={(event) => {
          const next = Number(event.currentTarget.value);
          draw(next);
          onChanged(next);
        }}
      />
      <bdi ref={shown} className="slider__value" aria-hidden="true">
        {format(value)}
      </bdi>
    </div>
  );
}
