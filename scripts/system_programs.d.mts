export interface SystemProgram {
  name: string;
  alternatives?: string[];
  /** A setting that names the program's path instead. */
  env?: string;
  /** Places outside PATH it is installed to. */
  paths: string[];
  apt: string;
  why: string;
}
export const programs: Record<string, SystemProgram[]>;
export function locate(program: SystemProgram, env?: Record<string, string | undefined>): string | null;
export function installHint(missing: SystemProgram[]): string;
export function preflight(
  commands: string[],
  options?: { env?: Record<string, string | undefined>; table?: Record<string, SystemProgram[]> },
): boolean;
