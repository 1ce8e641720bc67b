export declare const DEBIAN_CHROMIUM: string;
export declare const INSTALL_COMMANDS: [string, string[]][];
export declare function findChromium(
  env?: Record<string, string | undefined>,
  fixedPlaces?: string[],
): string | null;
export declare function chromePathProblem(path: string, version?: (path: string) => string): string | null;
export declare function ensureChromium(options?: {
  chromePath?: string;
  check?: (path: string) => string | null;
  find?: () => string | null;
  isRoot?: boolean;
  run?: (command: string, args: string[]) => void;
  log?: (line: string) => void;
  now?: () => number;
}): boolean;
