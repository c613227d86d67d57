import type { ReactNode } from "react";
import { ripple } from "./ui/Ripple";

export interface IconButtonProps {
  readonly label: string;
  readonly onClick: () => void;
  readonly children: ReactNode;
}

/** A round 48-pixel touch target around a 24-pixel icon. */
export function IconButton({ label, onClick, children }: IconButtonProps) {
  return (
    <button type="button" className="icon-button" aria-label={label} title={label} {...ripple} onClick={onClick}>
      {children}
    </button>
  );
}
