export declare const SQLITE_PACKAGES: { readonly project: string; readonly lts: string };
export declare function redirectedUrl(url: string, from: string, to: string): string;
