import type { Plugin } from "vite";

export function databaseSocketSources(databaseURL: string): string[];
export function contentSecurityPolicy(databaseURL: string | undefined, styleHashes?: readonly string[], scriptHashes?: readonly string[]): string;
export function styleHashes(html: string): string[];
export function scriptHashes(html: string): string[];
export function contentSecurityPolicyPlugin(): Plugin;
