import { useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { cssColor } from './Styles';
import './ColourWheel.css';

export const WHEEL_DIAMETER = 155;
export const RING_WIDTH = 16;

export interface ColourWheelProps {
  /** The colour shown in the middle. */
  colour: number;
  /** Where the thumb sits; a grey has no hue of its own, so the caller keeps it. */
  hue: number;
  label: string;
  /** A new hue in degrees, 0 at the top, growing clockwise. */
  onHue(hue: number): void;
}

const KEY_STEPS: Record<string, number> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
  PageUp: 15,
  PageDown: -15,
};

/** The hue ring of the colour dialog, with the colour itself in its middle. */
export function ColourWheel({ colour, hue: exactHue, label, onHue }: ColourWheelProps) {
  const wheel = useRef<HTMLDivElement>(null);
  const hue = Math.round(exactHue) % 360;

  const hueAt = (event: PointerEvent<HTMLDivElement>) => {
    const box = wheel.current!.getBoundingClientRect();
    const dx = event.clientX - (box.left + box.width / 2);
    const dy = event.clientY - (box.top + box.height / 2);
    if (dx === 0 && dy === 0) return;
    onHue(((Math.atan2(dx, -dy) * 180) / Math.PI + 360) % 360);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = KEY_STEPS[event.key];
    if (step === undefined) return;
    event.preventDefault();
    onHue((hue + step + 360) % 360);
  };
  const radius = (WHEEL_DIAMETER - RING_WIDTH) / 2;
  const angle = (hue * Math.PI) / 180;

  return (
    <div
      ref={wheel}
      className="colour-wheel"
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={359}
      aria-valuenow={hue}
      style={{ width: WHEEL_DIAMETER, height: WHEEL_DIAMETER }}
      onKeyDown={onKeyDown}
      onPointerDown={(event) => {
        event.currentTarget.setPointerCapture(event.pointerId);
        hueAt(event);
      }}
      onPointerMove={(event) => {
        if (event.currentTarget.hasPointerCapture(event.pointerId)) hueAt(event);
      }}
    >
      <div className="colour-wheel__ring" style={{ padding: RING_WIDTH }} />
      <div
        className="colour-wheel__centre"
        style={{ inset: RING_WIDTH + 8, backgroundColor: cssColor(colour) }}
      />
      <div
        className="colour-wheel__thumb"
        style={{
          width: RING_WIDTH + 4,
          height: RING_WIDTH + 4,
          left: WHEEL_DIAMETER / 2 + radius * Math.sin(angle),
          top: WHEEL_DIAMETER / 2 - radius * Math.cos(angle),
        }}
      />
    </div>
  );
}
