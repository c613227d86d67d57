import "./ToggleSwitch.css";

export interface ToggleSwitchProps {
  readonly value: boolean;
  /** The new position the user asked for. */
  readonly onToggle: (value: boolean) => void;
  readonly label: string;
  readonly trackColor: string;
  readonly width?: number;
  readonly height?: number;
  readonly knobSize?: number;
  readonly padding?: number;
  readonly borderRadius?: number;
}

/** A two-position switch with a sliding knob; its track keeps one colour in both positions. */
export function ToggleSwitch({
  value,
  onToggle,
  label,
  trackColor,
  width = 70,
  height = 35,
  knobSize = 25,
  padding = 4,
  borderRadius = 20,
}: ToggleSwitchProps) {
  const travel = width - knobSize - 2 * padding;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      className="toggle-switch"
      style={{ width, height, borderRadius, padding, background: trackColor }}
      onClick={() => onToggle(!value)}
    >
      <span
        className="toggle-switch-knob"
        style={{ width: knobSize, height: knobSize, transform: `translateX(${value ? travel : 0}px)` }}
      />
    </button>
  );
}
