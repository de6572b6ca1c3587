/*
 * Gives TypeScript callers the types of chromium.mjs; findChromium returns null, not an error,
 * without an executable.
 */
import type { LaunchOptions } from 'playwright-core';

export declare const CHROMIUM_MISSING_MESSAGE: string;
export declare const CHROMIUM_ARGS: readonly string[];
export declare function findChromium(env?: NodeJS.ProcessEnv): string | null;
export declare function chromiumLaunchOptions(executablePath: string): LaunchOptions;
