import type { Plugin } from "vite";

export function databaseSocketSources(databaseURL: string): string[];
export function contentSecurityPolicy(databaseURL: string | undefined): string;
export function contentSecurityPolicyPlugin(): Plugin;
