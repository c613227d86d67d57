import { useEffect, useState, type KeyboardEvent } from "react";
import { getPlatform } from "../../platform";
import { Dialog } from "../ui/Dialog";
import { gateLockOf } from "./gateLock";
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
  const [question, setQuestion] = useState(() => lock.ask());
  const [entry, setEntry] = useState("");
  const [wrong, setWrong] = useState(false);
  const [lockedFor, setLockedFor] = useState(() => lock.lockedFor());
  const locked = lockedFor > 0;

  // A lock-out or a right answer in another tab, or one an earlier run stored.
  useEffect(
    () =>
      lock.subscribe(() => {
        const left = lock.lockedFor();
        setLockedFor(left);
        if (left > 0) setEntry("");
      }),
    [lock],
  );

  // Counts down in whole seconds; when it ends, a fresh question.
  useEffect(() => {
    if (!locked) return;
    const timer = setTimeout(() => {
      const left = lock.lockedFor();
      setLockedFor(left);
      if (left === 0) {
        setQuestion(lock.ask());
        setWrong(false);
      }
    }, lockedFor % 1000 || 1000);
    return () => clearTimeout(timer);
  }, [lock, locked, lockedFor]);

  const type = (digit: string) => {
    if (!locked) setEntry((text) => (text.length < MAX_DIGITS ? text + digit : text));
  };
  const erase = () => setEntry((text) => text.slice(0, -1));
  const submit = () => {
    if (lock.lockedFor() > 0 || entry === "") return;
    const right = Number(entry) === question.answer;
    lock.answered(right);
    if (right) {
      onPass();
      return;
    }
    setEntry("");
    setWrong(true);
    setLockedFor(lock.lockedFor());
    setQuestion(lock.ask());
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
  return (
    <Dialog title={GATE_TITLE} onDismiss={onClose} className="parent-gate">
      <div className="parent-gate-body" onKeyDown={onKeyDown}>
        <div className="parent-gate-ask">
          <h2 className="dialog-title">{GATE_TITLE}</h2>
          <p className="parent-gate-purpose">{PURPOSE_LINES[purpose]}</p>
          {locked ? (
            <p className="dialog-text" role="alert">
              Too many wrong answers. Try again in {seconds} {seconds === 1 ? "second" : "seconds"}.
            </p>
          ) : (
            <>
              {wrong && (
                <p className="dialog-text parent-gate-wrong" role="alert">
                  Not quite. Here is another one.
                </p>
              )}
              <p className="parent-gate-question" id="parent-gate-question">
                {question.text}
              </p>
              <output className="parent-gate-entry" aria-label="Answer" aria-describedby="parent-gate-question">
                {entry}
              </output>
            </>
          )}
          <button type="button" className="text-button" onClick={onClose}>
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
