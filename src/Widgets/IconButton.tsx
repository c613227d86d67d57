import type { ReactNode } from "react";
import { startRipple } from "./ui/Ripple";

export interface IconButtonProps {
  readonly label: string;
  readonly onClick: () => void;
  readonly children: ReactNode;
}

/** A round 48-pixel touch target around a 24-pixel icon. */
export function IconButton({ label, onClick, children }: IconButtonProps) {
  return (
    <button type="button" className="icon-button" aria-label={label} title={label} onPointerDown={startRipple} onClick={onClick}>
      {children}
    </button>
  );
}
