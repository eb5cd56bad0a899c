import { useState } from "react";
import "./system_switch.css";

export interface SystemSwitchProps {
  readonly value: boolean;
  readonly onChanged: (isOn: boolean) => void;
  readonly activeTrackColor?: string;
  readonly inactiveTrackColor?: string;
  readonly inactiveThumbColor?: string;
  /** The setting it switches, for assistive technology. */
  readonly label?: string;
}

/**
 * An on/off switch that flips at once and then reports. Each rebuild by the parent shows the parent's
 * `value` again, so a flip the parent did not take over springs back.
 */
export function SystemSwitch(props: SystemSwitchProps) {
  const {
    value,
    onChanged,
    activeTrackColor = "#222222",
    inactiveTrackColor = "#BDBDBD",
    inactiveThumbColor = "#ECECEC",
    label,
  } = props;
  // A new props object is the parent's rebuild; a flip of our own keeps the same one.
  const [state, setState] = useState({ isOn: value, props });
  if (state.props !== props) setState({ isOn: value, props });
  const isOn = state.props === props ? state.isOn : value;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={isOn}
      aria-label={label}
      className="tavu-switch"
      data-on={isOn}
      style={{ background: isOn ? activeTrackColor : inactiveTrackColor }}
      onClick={() => {
        setState({ isOn: !isOn, props });
        onChanged(!isOn);
      }}
    >
      <span className="tavu-switch__thumb" style={isOn ? undefined : { background: inactiveThumbColor }} />
    </button>
  );
}
