import { useEffect, useState, type KeyboardEvent } from "react";
import { getPlatform } from "../../platform";
import { Dialog } from "../ui/Dialog";
import { gateLockOf } from "./gateLock";
import type { GateQuestion } from "./question";
import "./ParentGate.css";

const GATE_TITLE = "For grown-ups";
const KEYS = ["1", "2", "3", "4", "5", "6", "7", "8", "9"] as const;
/** What the gate stands before, said in one line under its title. */
export type GatePurpose = "store" | "share" | "parents";
const PURPOSE_LINES: Readonly<Record<GatePurpose, string>> = {
  store: "Answer to open the store.",
  share: "Answer to share.",
  parents: "Answer to open the parents' settings.",
};
/** Every answer has two digits; a third is never needed. */
const MAX_DIGITS = 2;

export interface ParentGateProps {
  readonly purpose: GatePurpose;
  /** The right answer: the gate has done its part and the caller closes it. */
  readonly onPass: () => void;
  /** Escape, Back, Cancel or a tap outside: nothing is opened. */
  readonly onClose: () => void;
}

/** A question for a grown-up, answered on a large keypad or with the keyboard's digits. */
export function ParentGate({ purpose, onPass, onClose }: ParentGateProps) {
  const lock = gateLockOf(getPlatform());
  // Drawn only while answers are taken: a lock-out's end brings a new one.
  const [question, setQuestion] = useState<GateQuestion | null>(() => (lock.lockedFor() > 0 ? null : lock.ask()));
  const [entry, setEntry] = useState("");
  const [wrong, setWrong] = useState(false);
  const [lockedFor, setLockedFor] = useState(() => lock.lockedFor());
  const locked = lockedFor > 0 || question === null;

  // A lock-out in another tab, or what an earlier run stored (its question among it).
  useEffect(
    () =>
      lock.subscribe(() => {
        const left = lock.lockedFor();
        setLockedFor(left);
        if (left > 0) setEntry("");
        else setQuestion(lock.ask());
      }),
    [lock],
  );

  // Counts down in whole seconds; when it ends, a fresh question.
  useEffect(() => {
    if (lockedFor === 0) return;
    const timer = setTimeout(() => {
      const left = lock.lockedFor();
      setLockedFor(left);
      if (left === 0) {
        setQuestion(lock.ask());
        setWrong(false);
      }
    }, lockedFor % 1000 || 1000);
    return () => clearTimeout(timer);
  }, [lock, lockedFor]);

  const type = (digit: string) => {
    if (!locked) setEntry((text) => (text.length < MAX_DIGITS ? text + digit : text));
  };
  const erase = () => setEntry((text) => text.slice(0, -1));
  const submit = () => {
    if (lock.lockedFor() > 0 || entry === "" || question === null) return;
    const right = Number(entry) === question.answer;
    lock.answered(right);
    if (right) {
      onPass();
      return;
    }
    setEntry("");
    setWrong(true);
    setLockedFor(lock.lockedFor());
  };
  // Closing after a question was shown is a try: reopening never brings an easier one.
  const close = () => {
    lock.closed();
    onClose();
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (/^[0-9]$/.test(event.key)) type(event.key);
    else if (event.key === "Backspace") erase();
    else if (event.key === "Enter") submit();
    else return;
    // Enter on a focused key would press that key as well.
    event.preventDefault();
  };

  const seconds = Math.ceil(lockedFor / 1000);
  const minutes = Math.ceil(seconds / 60);
  return (
    <Dialog title={GATE_TITLE} onDismiss={close} className="parent-gate">
      <div className="parent-gate-body" onKeyDown={onKeyDown}>
        <div className="parent-gate-ask">
          <h2 className="dialog-title">{GATE_TITLE}</h2>
          <p className="parent-gate-purpose">{PURPOSE_LINES[purpose]}</p>
          {locked ? (
            <p className="dialog-text" role="alert">
              Too many wrong answers. Try again in{" "}
              {seconds > 60 ? `${minutes} minutes` : `${seconds} ${seconds === 1 ? "second" : "seconds"}`}.
            </p>
          ) : (
            <>
              {wrong && (
                <p className="dialog-text parent-gate-wrong" role="alert">
                  Not quite. Try again.
                </p>
              )}
              <p className="parent-gate-question" id="parent-gate-question">
                {question?.text}
              </p>
              <output className="parent-gate-entry" aria-label="Answer" aria-describedby="parent-gate-question">
                {entry}
              </output>
            </>
          )}
          <button type="button" className="text-button" onClick={close}>
            Cancel
          </button>
        </div>
        <div className="parent-gate-keypad" role="group" aria-label="Keypad">
          {KEYS.map((digit) => (
            <button key={digit} type="button" className="parent-gate-key" disabled={locked} onClick={() => type(digit)}>
              {digit}
            </button>
          ))}
          <button type="button" className="parent-gate-key" disabled={locked} onClick={erase} aria-label="Delete">
            ⌫
          </button>
          <button type="button" className="parent-gate-key" disabled={locked} onClick={() => type("0")}>
            0
          </button>
          <button type="button" className="parent-gate-key parent-gate-ok" disabled={locked} onClick={submit}>
            OK
          </button>
        </div>
      </div>
    </Dialog>
  );
}
