/**
 * Types the iOS plugin's path, the inserted text and its patcher.
 */
export declare const PLUGIN_SWIFT: string;
export declare const MEND: string;
export declare function patchAdsPlugin(root?: string): 'absent' | 'already' | 'patched';
