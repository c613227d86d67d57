import { useCallback, useRef, useState, type ReactNode } from "react";
import { getPlatform } from "../../platform";
import { gateLockOf } from "./gateLock";
import { ParentGate, type GatePurpose } from "./ParentGate";
import { ParentGateSetting } from "./setting";

/** Runs `action` once a grown-up has answered, or at once while the gate is off; the gate names `purpose`. */
export type Guard = (purpose: GatePurpose, action: () => void) => void;

/** For callers that need no grown-up: the gate's off state. */
export const runNow: Guard = (_purpose, action) => action();

/**
 * The gate for one place in the view tree: `guard` opens it before an action,
 * `gate` is the open gate to draw there. Each opening asks a new question.
 */
export function useParentGate(): { guard: Guard; gate: ReactNode } {
  const [pending, setPending] = useState<{ readonly id: number; readonly purpose: GatePurpose; readonly action: () => void } | null>(null);
  const nextId = useRef(0);
  // Made here, so a lock-out stored by an earlier run is read before the first question.
  if (ParentGateSetting.on) gateLockOf(getPlatform());

  const guard = useCallback<Guard>((purpose, action) => {
    if (!ParentGateSetting.on) action();
    else setPending({ id: nextId.current++, purpose, action });
  }, []);

  const gate = pending && (
    <ParentGate
      key={pending.id}
      purpose={pending.purpose}
      onPass={() => {
        setPending(null);
        // In the same tap as the answer, so a browser still lets it open a window or the share sheet.
        pending.action();
      }}
      onClose={() => setPending(null)}
    />
  );
  return { guard, gate };
}
