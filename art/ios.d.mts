// What scripts/phone-check.ts reads of art/ios.mjs: the files and their sizes in pixels.
export declare const ios: readonly { path: string; width: number; height: number }[];
