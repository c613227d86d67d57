import "./ToggleSwitch.css";

export interface ToggleSwitchProps {
  readonly value: boolean;
  /** The new position the user asked for. */
  readonly onToggle: (value: boolean) => void;
  readonly label: string;
}

/**
 * A two-position switch with a sliding knob; its track keeps one colour in
 * both positions, the `--toggle-track` its container sets.
 */
export function ToggleSwitch({ value, onToggle, label }: ToggleSwitchProps) {
  return (
    <button type="button" role="switch" aria-checked={value} aria-label={label} className="toggle-switch" onClick={() => onToggle(!value)}>
      <span className="toggle-switch-knob" />
    </button>
  );
}
