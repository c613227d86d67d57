import { render, screen } from "@testing-library/preact";
import { createRoot } from "react-dom/client";
import { describe, expect, it, vi } from "vitest";
import { preloadable } from "./preloadable";

const Page = ({ label }: { label: string }) => <p>{label}</p>;

describe("preloadable", () => {
  it("draws nothing until its code arrives, then the page", async () => {
    const { Preloaded } = preloadable(async () => Page);
    render(<Preloaded label="player" />);
    expect(screen.queryByText("player")).toBeNull();
    expect(await screen.findByText("player")).toBeInTheDocument();
  });

  it("draws at once once preloaded, loading the code only once", async () => {
    const load = vi.fn(async () => Page);
    const { Preloaded, preload } = preloadable(load);
    await preload();
    render(<Preloaded label="player" />);
    expect(screen.getByText("player")).toBeInTheDocument();
    expect(load).toHaveBeenCalledOnce();
  });

  it("shows the page when its code arrives between a drawing and that drawing's effects", async () => {
    let arrive: (page: typeof Page) => void = () => {};
    const { Preloaded, preload } = preloadable(() => new Promise<typeof Page>((resolve) => (arrive = resolve)));
    // The prefetch is under way when the page is opened.
    void preload();
    const host = document.body.appendChild(document.createElement("div"));
    const root = createRoot(host);
    // Outside act(), so the effects wait for a frame, as in a browser; the code lands before that.
    root.render(<Preloaded label="player" />);
    expect(host.textContent).toBe("");
    arrive(Page);
    expect(await screen.findByText("player")).toBeInTheDocument();
    root.unmount();
    host.remove();
  });

  it("draws its stand-in when the code cannot be fetched, and fetches again at the next drawing", async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(Page);
    const { Preloaded } = preloadable(load, ({ label }: { label: string }) => <p>no {label}</p>);
    const first = render(<Preloaded label="player" />);
    expect(await screen.findByText("no player")).toBeInTheDocument();
    first.unmount();
    render(<Preloaded label="player" />);
    expect(await screen.findByText("player")).toBeInTheDocument();
  });

  it("draws its wait state while the code is on its way, and a failure over it", async () => {
    let fail: (error: Error) => void = () => {};
    const load = vi.fn(() => new Promise<typeof Page>((_resolve, reject) => (fail = reject)));
    const { Preloaded } = preloadable(load, ({ label }: { label: string }) => <p>no {label}</p>, ({ label }: { label: string }) => <p>waiting for {label}</p>);
    render(<Preloaded label="settings" />);
    expect(screen.getByText("waiting for settings")).toBeInTheDocument();
    fail(new Error("offline"));
    expect(await screen.findByText("no settings")).toBeInTheDocument();
    expect(screen.queryByText("waiting for settings")).toBeNull();
  });

  it("tries again after a failed load", async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(Page);
    const { preload } = preloadable(load);
    await expect(preload()).rejects.toThrow("offline");
    await expect(preload()).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
