import { useLayoutEffect, useRef, type ReactNode } from "react";
import { appNavigator } from "../route";
import { usePageCover } from "../pageCover";
import "./Dialog.css";

export interface DialogProps {
  /** Labels the dialog for assistive technology. */
  readonly title: string;
  /** A close the user asked for without pressing a button: Escape, the system back action or a tap outside. */
  readonly onDismiss: () => void;
  readonly children: ReactNode;
  readonly className?: string;
}

/** A modal alert dialog on the native <dialog> element, opened while mounted. */
export function Dialog({ title, onDismiss, children, className }: DialogProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;

  // Back closes the dialog and leaves the page under it where it is. Held from the
  // drawing that shows it, in the tap's own task: a Back before the next frame
  // would otherwise pop the page, and the entry would be added without the tap.
  useLayoutEffect(() => appNavigator().holdBack(() => dismiss.current()), []);

  // A dialog belongs over the page it was asked from: one whose page is covered
  // (a tap that reached the page before it was up opened another) is dropped,
  // with its history entry, rather than shown over a page it knows nothing of.
  const cover = usePageCover();
  useLayoutEffect(() => {
    if (cover.covered) {
      dismiss.current();
      return;
    }
    return cover.onCover(() => dismiss.current());
  }, [cover]);

  // Shown in the task that opened it, before the next frame: from then on a tap lands on it, not on the page.
  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog || cover.covered) return;
    // jsdom and old web views lack showModal; the open attribute still shows it.
    if (typeof dialog.showModal === "function") {
      if (!dialog.open) dialog.showModal();
    } else {
      dialog.setAttribute("open", "");
    }
    const onCancel = (event: Event) => {
      event.preventDefault();
      dismiss.current();
    };
    dialog.addEventListener("cancel", onCancel);
    return () => {
      dialog.removeEventListener("cancel", onCancel);
      if (dialog.open && typeof dialog.close === "function") dialog.close();
    };
  }, [cover]);

  return (
    <dialog
      ref={ref}
      aria-label={title}
      className={className ? `dialog ${className}` : "dialog"}
      onClick={(event) => {
        // A click on the dialog element itself lands on its backdrop.
        if (event.target === event.currentTarget) dismiss.current();
      }}
    >
      <div className="dialog-content">{children}</div>
    </dialog>
  );
}
