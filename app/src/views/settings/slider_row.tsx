import type { CSSProperties } from 'react';

interface SliderRowProps {
  label: string;
  /** The value as she reads it, unit and all ("28 days"). */
  valueText: string;
  value: number;
  min: number;
  max: number;
  onChange: (value: number) => void;
}

/** A labelled slider over whole numbers from `min` to `max`, its value and unit at the right. */
export function _SliderRow({ label, valueText, value, min, max, onChange }: SliderRowProps) {
  const fill = { '--fill': `${((value - min) / (max - min)) * 100}%` } as CSSProperties;
  return (
    <div className="slider-row">
      <div className="slider-row__head">
        <span className="slider-row__label">{label}</span>
        <span className="slider-row__value">{valueText}</span>
      </div>
      <input
        className="slider-row__slider"
        type="range"
        min={min}
        max={max}
        step={1}
        value={value}
        style={fill}
        aria-label={label}
        aria-valuetext={valueText}
        onChange={(event) => onChange(Math.round(Number(event.target.value)))}
      />
    </div>
  );
}
