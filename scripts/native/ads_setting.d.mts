/**
 * Types the ads switch and plugin package name for TypeScript callers.
 */
export declare const ADS_PLUGIN: '@capacitor-community/admob';
export declare function adsEnabled(root?: string, mode?: string): boolean;
