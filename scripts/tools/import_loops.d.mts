/**
 * Maps imports between source folders and finds folders that form loops.
 */
export function folderImports(root?: string): Map<string, Map<string, string[]>>;
export function loops(edges: Map<string, Map<string, unknown>>): string[][];
export function folderOf(file: string): string;
