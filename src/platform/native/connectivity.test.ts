import type { ConnectionStatus } from "@capacitor/network";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { nativeConnectivity } from "./connectivity";

const network = await vi.hoisted(async () => {
  const { fakeListeners } = await import("../../test/fakePlugins");
  return { ...fakeListeners(), getStatus: vi.fn<() => Promise<ConnectionStatus>>() };
});
vi.mock("@capacitor/network", () => ({ Network: network }));

const status = (connected: boolean, connectionType: ConnectionStatus["connectionType"]): ConnectionStatus => ({ connected, connectionType });

describe("nativeConnectivity", () => {
  beforeEach(() => {
    vi.resetAllMocks();
    network.clearListeners();
  });

  it.each([
    [status(true, "wifi"), "wifi"],
    [status(true, "cellular"), "mobile"],
    [status(false, "none"), "none"],
    [status(true, "unknown"), "unknown"],
    [status(false, "wifi"), "none"],
  ] as const)("maps %o to %s, at once on subscribing and then on every change", async (first, expected) => {
    network.getStatus.mockResolvedValue(status(true, "wifi"));
    const connectivity = await nativeConnectivity(vi.fn());
    network.emit("networkStatusChange", first);
    const heard: string[] = [];
    connectivity.subscribe((result) => heard.push(result));
    expect(heard).toEqual([expected]);
    network.emit("networkStatusChange", status(false, "none"));
    expect(heard).toEqual([expected, "none"]);
  });

  it("reports the reading taken at start to a subscriber inside subscribe", async () => {
    network.getStatus.mockResolvedValue(status(true, "cellular"));
    const connectivity = await nativeConnectivity(vi.fn());
    const listener = vi.fn();
    expect(connectivity.current()).toBe("mobile");
    connectivity.subscribe(listener);
    expect(listener).toHaveBeenCalledExactlyOnceWith("mobile");
  });

  it("keeps a change heard before the first reading arrives; the older reading is dropped", async () => {
    let answer: (value: ConnectionStatus) => void = () => {};
    network.getStatus.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const started = nativeConnectivity(vi.fn(), 50);
    await Promise.resolve();
    network.emit("networkStatusChange", status(false, "none"));
    answer(status(true, "wifi"));
    const listener = vi.fn();
    (await started).subscribe(listener);
    expect(listener.mock.calls).toEqual([["none"]]);
  });

  it("goes on without a reading after the wait, and reports it when it comes", async () => {
    let answer: (value: ConnectionStatus) => void = () => {};
    network.getStatus.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const connectivity = await nativeConnectivity(vi.fn(), 5);
    const listener = vi.fn();
    connectivity.subscribe(listener);
    expect(listener).not.toHaveBeenCalled();
    expect(connectivity.current()).toBeUndefined();
    answer(status(true, "wifi"));
    await vi.waitFor(() => expect(listener).toHaveBeenCalledWith("wifi"));
    expect(connectivity.current()).toBe("wifi");
  });

  it("counts a failed reading as unknown, so the app is not held offline", async () => {
    network.getStatus.mockRejectedValue(new Error("no service"));
    const log = vi.fn();
    const connectivity = await nativeConnectivity(log);
    const listener = vi.fn();
    connectivity.subscribe(listener);
    expect(listener).toHaveBeenCalledWith("unknown");
    expect(log).toHaveBeenCalledWith(expect.stringContaining("no service"));
  });

  it("still reads the state when the change listener cannot be added", async () => {
    network.addListener.mockRejectedValue(new Error("bridge down"));
    network.getStatus.mockResolvedValue(status(true, "wifi"));
    const log = vi.fn();
    const listener = vi.fn();
    (await nativeConnectivity(log)).subscribe(listener);
    expect(listener).toHaveBeenCalledWith("wifi");
    expect(log).toHaveBeenCalledWith(expect.stringContaining("bridge down"));
  });

  it("stops reporting to a cancelled subscription", async () => {
    network.getStatus.mockResolvedValue(status(true, "wifi"));
    const connectivity = await nativeConnectivity(vi.fn());
    const listener = vi.fn();
    const cancel = connectivity.subscribe(listener);
    cancel();
    network.emit("networkStatusChange", status(false, "none"));
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
