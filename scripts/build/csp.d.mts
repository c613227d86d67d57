import type { Plugin } from "vite";

export function catalogConnectSource(address: string, setting?: string): string;
export function contentSecurityPolicy(catalogSource: string | undefined, styleHashes?: readonly string[], scriptHashes?: readonly string[]): string;
export function styleHashes(html: string): string[];
export function scriptHashes(html: string): string[];
export function contentSecurityPolicyPlugin(): Plugin;
