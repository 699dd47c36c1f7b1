export declare const BUILD_DIR: string;
export declare function recordBuildInputs(root: string, buildDir: string): void;
export declare function rebuildReason(root: string, buildDir?: string): string | undefined;
