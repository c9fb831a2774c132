import { useEffect, useRef, type CSSProperties } from 'react';
import './Slider.css';

export interface SliderProps {
  value: number;
  min: number;
  max: number;
  label: string;
  /** The value as the slider shows it, in the interface language's digits. */
  valueText: string;
  /** Every new value while the thumb moves. */
  onChanged(value: number): void;
  /** Once, with the final value, when the drag or key press ends. */
  onChangeEnd(value: number): void;
}

/** A continuous slider: a native range input, so touch, mouse and keys all work. */
export function Slider({ value, min, max, label, valueText, onChanged, onChangeEnd }: SliderProps) {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    const element = input.current;
    if (!element) return;
    // React's onChange is the input event; the native change event fires once, on release.
    const onChange = () => onChangeEnd(Number(element.value));
    element.addEventListener('change', onChange);
    return () => element.removeEventListener('change', onChange);
  }, [onChangeEnd]);
  const fill = `${((value - min) / (max - min)) * 100}%`;
  return (
    <div className="slider">
      <input
        ref={input}
        className="slider__input"
        type="range"
        min={min}
        max={max}
        step="any"
        value={value}
        aria-label={label}
        aria-valuetext={valueText}
        style={{ '--slider-fill': fill } as CSSProperties}
        onChange={(event) => onChanged(Number(event.target.value))}
      />
      <bdi className="slider__value" aria-hidden="true">
        {valueText}
      </bdi>
    </div>
  );
}
